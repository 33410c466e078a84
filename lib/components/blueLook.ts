import { argb } from '../theme/color';
import { HOME_COLOURS } from '../theme/homeLayout';
import type { TitleBarLook } from './titleBar';

/** The blue of the home, instructions and about screens' titles, back arrows and texts. */
export const INK = argb(HOME_COLOURS.title);

export const BLUE_TITLE_BAR: TitleBarLook = {
  backgroundColor: argb(HOME_COLOURS.background),
  foreground: INK,
  centred: true,
};
