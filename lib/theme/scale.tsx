import { createContext, useContext, type ReactNode } from 'react';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Short windows count as this tall, so text never shrinks below what the width allows. */
export const HEIGHT_FLOOR = 700;

export interface ScaleRecord {
  readonly designWidth: number;
  readonly designHeight: number;
  /** The width the app is laid out in: the window's, or the phone-shaped column's within it. */
  readonly screenWidth: number;
  readonly screenHeight: number;
}

/**
 * How wide the app is laid out in a window W × H: a window wider than a phone held upright
 * (a phone turned sideways, a tablet, a desktop browser) gets a centred column of a phone's
 * proportions, never narrower than the design width; every phone-shaped window keeps its own width.
 */
export function columnWidth(width: number, height: number): number {
  return Math.min(width, Math.max(DESIGN_WIDTH, (height * DESIGN_WIDTH) / DESIGN_HEIGHT));
}

export function scaleRecord(width: number, height: number): ScaleRecord {
  return {
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    screenWidth: columnWidth(width, height),
    screenHeight: Math.max(height, HEIGHT_FLOOR),
  };
}

/** Turns design units into device lengths and font sizes for one scaling record. */
export class Scaler {
  readonly lengthScale: number;
  readonly fontScale: number;

  constructor(readonly record: ScaleRecord) {
    this.lengthScale = record.screenWidth / record.designWidth;
    this.fontScale = Math.min(this.lengthScale, record.screenHeight / record.designHeight);
  }

  len(designUnits: number): number {
    return designUnits * this.lengthScale;
  }

  font(designSize: number): number {
    return designSize * this.fontScale;
  }
}

const ScaleContext = createContext<Scaler | null>(null);

export function ScaleProvider({ scaler, children }: { scaler: Scaler; children: ReactNode }) {
  return <ScaleContext.Provider value={scaler}>{children}</ScaleContext.Provider>;
}

export function useScale(): Scaler {
  const scaler = useContext(ScaleContext);
  if (!scaler) throw new Error('useScale needs the scaling frame above it');
  return scaler;
}

/**
 * Styles that depend on the scale, built once per scaling record and shared by
 * every screen that uses them.
 */
export function createScaledStyles<T>(build: (s: Scaler) => T): () => T {
  const built = new WeakMap<Scaler, T>();
  return function useScaledStyles() {
    const scaler = useScale();
    let styles = built.get(scaler);
    if (!styles) {
      styles = build(scaler);
      built.set(scaler, styles);
    }
    return styles;
  };
}
