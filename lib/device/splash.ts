import * as SplashScreen from 'expo-splash-screen';

import { reportUnobserved } from './report';

let hidden = false;

/** The longest the splash waits for the home screen: a picture that never reports must not keep it up. */
export const SPLASH_MAX_WAIT_MS = 3000;

/**
 * Keeps the system's splash screen up past the app's first frames until the home screen is
 * complete (`firstScreenShown`), or the wait has run out. Called at start, before anything renders.
 */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    reportUnobserved('holding the splash screen', error),
  );
  setTimeout(firstScreenShown, SPLASH_MAX_WAIT_MS);
}

/** The first screen is complete, its font and pictures in: the splash goes, once. */
export function firstScreenShown(): void {
  if (hidden) return;
  hidden = true;
  // After the frame that draws the screen, so that the splash gives way to the finished screen.
  requestAnimationFrame(() => {
    SplashScreen.hideAsync().catch((error: unknown) => reportUnobserved('hiding the splash screen', error));
  });
}
