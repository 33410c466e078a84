import { argb } from '../theme/color';
import type { TitleBarLook } from './titleBar';

/** The blue of the home, instructions and about screens' titles, back arrows and texts. */
export const INK = argb(0xff63a6c4);

export const BLUE_TITLE_BAR: TitleBarLook = {
  backgroundColor: argb(0xffaed7df),
  foreground: INK,
  centred: true,
};
