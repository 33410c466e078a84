import type { TitleBarLook } from '../../components/titleBar';
import { argb } from '../../theme/color';
import { contrastShade } from '../../theme/contrastShades';
import type { Scaler } from '../../theme/scale';
import type { PickTheme } from '../pickPage/pickTheme';

// The list screen's foot is the sync panel: the two draw alike.
export { EDGE, ERROR_COLOR, QUIET_TEXT, WHITE } from '../../sync/syncLook';

/**
 * A list's colours on its screen: its pick screen's background, and its accent in the darker shade
 * that reads on that background and under white, in every look.
 */
export interface ListColours {
  readonly background: string;
  readonly accent: string;
  readonly titleBar: TitleBarLook;
}

export function listColours(theme: PickTheme): ListColours {
  const accent = contrastShade(theme.accent);
  return {
    background: argb(theme.background),
    accent: argb(accent),
    titleBar: { backgroundColor: theme.background, foreground: accent, centred: true },
  };
}

const TARGET = 44;

/** A fingertip, however small the window. */
export const fingertip = (s: Scaler) => Math.max(TARGET, s.len(TARGET));
