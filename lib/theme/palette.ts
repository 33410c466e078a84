// Colours that more than one module draws in, as 0xAARRGGBB: plain, so that Node reads them too.

/** The blue behind every screen, the splash's and the window's too. */
export const APP_BLUE = 0xffaed7df;
/** Black at 87 %, the light theme's text on a light title bar or screen. */
export const LIGHT_TEXT = 0xdd000000;
