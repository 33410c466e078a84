import { APP_FONT } from './appFontName';

/** What the app's texts name: a build carries the font in its native part, drawn from the first frame. */
export const APP_FONT_FAMILY: string = APP_FONT;

/**
 * Nothing to fetch: the expo-font plugin in app.json builds the font into the app, and bundling
 * it again would ship it twice. Expo Go, which cannot carry it, shows the system's font.
 */
export function loadAppFont(): void {}

/** The font is drawn from the first frame. */
export const appFontReady = (): Promise<void> => Promise.resolve();
