import { argb } from '../theme/color';
import { strongInk } from '../theme/look';

/** Black at 60 %, the app's own quieter texts: 4.5 : 1 on white and on every screen's background. */
export const QUIET_LIGHT_TEXT = 0x99000000;

export const ERROR_COLOR = argb(0xffc0392b);
export const QUIET_TEXT = argb(QUIET_LIGHT_TEXT);
export const WHITE = argb(0xffffffff);
/** The blue of a dialog's way on, in the shade that reads on white. */
export const LINK = strongInk(0xff2196f3);
/** The edge of a field or of a button without a fill: 3 : 1 and more on white and on every list's background. */
export const EDGE = QUIET_TEXT;
