import { HOME_COLOURS } from '../theme/homeLayout';
import type { TitleBarLook } from './titleBar';

/** The title bar of the home, instructions and about screens, whose title, back arrow and texts are blue. */
export const BLUE_TITLE_BAR: TitleBarLook = {
  backgroundColor: HOME_COLOURS.background,
  foreground: HOME_COLOURS.title,
  centred: true,
};
