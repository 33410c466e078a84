import { reportUnobserved } from '../device/report';
import { HOME_FONT_FAMILY } from '../webStart/names';
import { APP_FONT } from './appFontName';

// A web build makes a font file's require its address.
const FONT_ADDRESS: string = require('../assets/fonts/myttf.ttf');

/**
 * The page's cut of the app's font holds the home screen's glyphs and draws them exactly as the
 * whole font does, so until that has come the home screen looks the same, and nothing moves when it does.
 */
export const APP_FONT_FAMILY: string = `${APP_FONT}, ${HOME_FONT_FAMILY}`;

let loading = false;
let fontCame: () => void = () => {};
const came = new Promise<void>((resolve) => {
  fontCame = resolve;
});

/**
 * Once the whole font has come, or failed to: for text the page's cut lacks, which would move as
 * the font takes over from the system's, and so waits for it to show.
 */
export const appFontReady = (): Promise<void> => came;

/**
 * Fetches the whole font, once: called after the app's first frame, so that it never shares the
 * network with the start. Text goes on being drawn in the cut meanwhile, never hidden.
 */
export function loadAppFont(): void {
  if (loading) return;
  loading = true;
  const face = new FontFace(APP_FONT, `url(${JSON.stringify(FONT_ADDRESS)})`, { display: 'swap' });
  document.fonts.add(face);
  face.load().then(
    () => fontCame(),
    (error: unknown) => {
      reportUnobserved(`loading the font ${APP_FONT}`, error);
      fontCame();
    },
  );
}
