import type { AppImage } from '../../assets/images';
import { argb } from '../../theme/color';

/** What sets one pick screen apart from the others. */
export interface PickTheme {
  readonly title: string;
  readonly background: string;
  /** Title, back arrow and quote. */
  readonly accent: string;
  readonly border: string;
  readonly headerPicture: AppImage;
  readonly logoPicture: AppImage;
  readonly buttonPicture: AppImage;
  readonly quote: string;
}

/** The same on every pick screen, whatever its accent. */
export const RESULT_COLOR = argb(0xff6ca8ce);
/** Stays this wide on every screen size. */
export const RESULT_BORDER_WIDTH = 4;
