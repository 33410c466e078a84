/**
 * A build carries the font in its native part (the expo-font plugin in app.json), drawn from the
 * first frame: bundling it again would ship it twice. Expo Go, which cannot carry it, shows the
 * system's font.
 */
export function startAppFont(): void {}

export function useAppFontReady(): boolean {
  return true;
}
