import { argb } from '../../theme/color';
import type { Scaler } from '../../theme/scale';

export const ERROR_COLOR = argb(0xffc0392b);
export const QUIET_TEXT = argb(0x8a000000);
export const WHITE = argb(0xffffffff);

const TARGET = 44;

/** A fingertip, however small the window. */
export const fingertip = (s: Scaler) => Math.max(TARGET, s.len(TARGET));
