import { argb } from '../theme/color';
import { strongInk } from '../theme/look';
import { QUIET_LIGHT_TEXT } from '../theme/palette';

export const ERROR_COLOR = argb(0xffc0392b);
export const QUIET_TEXT = argb(QUIET_LIGHT_TEXT);
export const WHITE = argb(0xffffffff);
/** The blue of a dialog's way on, in the shade that reads on white. */
export const LINK = strongInk(0xff2196f3);
/** The edge of a field or of a button without a fill: 3 : 1 and more on white and on every list's background. */
export const EDGE = QUIET_TEXT;
