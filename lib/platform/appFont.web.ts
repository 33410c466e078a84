import { Arrival, useArrived } from './arrival';
import { APP_FONT } from '../theme/theme';

// A web build makes a font file's require its address.
const FONT_ADDRESS: string = require('../assets/fonts/myttf.ttf');

let font: Arrival | undefined;

/** The browser's own font loading, without expo-font and expo-asset in the bundle; started once. */
function appFont(): Arrival {
  if (!font) {
    const face = new FontFace(APP_FONT, `url(${JSON.stringify(FONT_ADDRESS)})`);
    document.fonts.add(face);
    font = new Arrival(face.load(), `loading the font ${APP_FONT}`);
  }
  return font;
}

/** Starts fetching the font: the earlier it starts, the more of the fetch overlaps the start. */
export function startAppFont(): void {
  appFont();
}

/** True once the app's font can be drawn, or has failed to load and the system font stands in. */
export function useAppFontReady(): boolean {
  return useArrived(appFont());
}
