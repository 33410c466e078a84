// How the app turns design units into window lengths. The app computes it in numbers, the painted
// copy of the home screen hands it to the browser as CSS, and the browser tests measure by it: all
// three run this one rule, written once over whichever arithmetic they use.

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Short windows count as this tall, so text never shrinks below what the width allows. */
export const HEIGHT_FLOOR = 700;

/** Lengths in window pixels, as numbers or as CSS expressions. */
export interface Arithmetic<T> {
  readonly px: (pixels: number) => T;
  readonly min: (a: T, b: T) => T;
  readonly max: (a: T, b: T) => T;
  /** `length` × `times` / `over`, in that order, so numbers round alike wherever the rule runs. */
  readonly ratio: (length: T, times: number, over: number) => T;
}

/**
 * How wide the app is laid out in a window `width` × `height`: a window wider than a phone held
 * upright (a phone turned sideways, a tablet, a desktop browser) gets a centred column of a
 * phone's proportions, never narrower than the design width; every phone-shaped window keeps its
 * own width.
 */
export function columnWidthIn<T>(m: Arithmetic<T>, width: T, height: T): T {
  return m.min(width, m.max(m.px(DESIGN_WIDTH), m.ratio(height, DESIGN_WIDTH, DESIGN_HEIGHT)));
}

/** The length of one design unit in a column `column` wide. */
export function lengthUnitIn<T>(m: Arithmetic<T>, column: T): T {
  return m.ratio(column, 1, DESIGN_WIDTH);
}

/** The size of one design font unit: the length unit, or less where the window is short for its width. */
export function fontUnitIn<T>(m: Arithmetic<T>, lengthUnit: T, height: T): T {
  return m.min(lengthUnit, m.ratio(m.max(height, m.px(HEIGHT_FLOOR)), 1, DESIGN_HEIGHT));
}

export const NUMBERS: Arithmetic<number> = {
  px: (pixels) => pixels,
  min: Math.min,
  max: Math.max,
  ratio: (length, times, over) => (length * times) / over,
};

export const CSS: Arithmetic<string> = {
  px: (pixels) => `${pixels}px`,
  min: (a, b) => `min(${a}, ${b})`,
  max: (a, b) => `max(${a}, ${b})`,
  ratio: (length, times, over) =>
    times === 1 ? `calc(${length} / ${over})` : `calc(${length} * ${times} / ${over})`,
};

export const columnWidth = (width: number, height: number): number => columnWidthIn(NUMBERS, width, height);

/** Window pixels per design unit of length. */
export const lengthScale = (width: number, height: number): number =>
  lengthUnitIn(NUMBERS, columnWidth(width, height));

/** Window pixels per design unit of font size. */
export const fontScale = (width: number, height: number): number =>
  fontUnitIn(NUMBERS, lengthScale(width, height), height);
