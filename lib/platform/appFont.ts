import { useFonts } from 'expo-font';

import { APP_FONT } from '../theme/theme';

/** expo-font fetches nothing before the app renders. */
export function startAppFont(): void {}

/** True once the app's font can be drawn, or has failed to load and the system font stands in. */
export function useAppFontReady(): boolean {
  const [loaded, error] = useFonts({ [APP_FONT]: require('../assets/fonts/myttf.ttf') });
  return loaded || error !== null;
}
