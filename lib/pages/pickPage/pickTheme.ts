import { useMemo } from 'react';

import type { AppImage } from '../../assets/images';
import { argb } from '../../theme/color';
import { strongInk, useLook } from '../../theme/look';

/** What sets one pick screen apart from the others; colours as 0xAARRGGBB. */
export interface PickTheme {
  readonly title: string;
  readonly background: number;
  /** Title, back arrow and quote. */
  readonly accent: number;
  readonly border: number;
  readonly headerPicture: AppImage;
  readonly logoPicture: AppImage;
  readonly buttonPicture: AppImage;
  readonly quote: string;
}

/** A pick screen's colours as the look draws them. */
export interface PickColours {
  readonly background: string;
  readonly accent: string;
  readonly border: string;
  /** The accent of the app's own texts and buttons on the screen, which read well in every look. */
  readonly strong: string;
}

export function usePickColours(theme: PickTheme): PickColours {
  const { ink } = useLook();
  return useMemo(
    () => ({
      background: ink(theme.background),
      accent: ink(theme.accent),
      border: argb(theme.border),
      strong: strongInk(theme.accent),
    }),
    [ink, theme],
  );
}

/** The same on every pick screen, whatever its accent. */
export const RESULT_COLOUR = 0xff6ca8ce;
/** Stays this wide on every screen size. */
export const RESULT_BORDER_WIDTH = 4;
