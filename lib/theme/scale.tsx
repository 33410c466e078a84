import { createContext, useContext, type ReactNode } from 'react';

import { useLook, type Ink } from './look';
import {
  columnWidth,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  fontUnitIn,
  HEIGHT_FLOOR,
  lengthUnitIn,
  NUMBERS,
} from './scaleRule';

export { columnWidth, DESIGN_HEIGHT, DESIGN_WIDTH, HEIGHT_FLOOR };

export interface ScaleRecord {
  readonly designWidth: number;
  readonly designHeight: number;
  /** The width the app is laid out in: the window's, or the phone-shaped column's within it. */
  readonly screenWidth: number;
  readonly screenHeight: number;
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
    this.lengthScale = lengthUnitIn(NUMBERS, record.screenWidth);
    this.fontScale = fontUnitIn(NUMBERS, this.lengthScale, record.screenHeight);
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
 * Styles that depend on the scale and on the look, built once per scaling record and look and
 * shared by every screen that uses them; `ink` draws a palette colour in the look's shade.
 */
export function createScaledStyles<T>(build: (s: Scaler, ink: Ink) => T): () => T {
  const built = [new WeakMap<Scaler, T>(), new WeakMap<Scaler, T>()];
  return function useScaledStyles() {
    const scaler = useScale();
    const { moreContrast, ink } = useLook();
    const forLook = built[moreContrast ? 1 : 0];
    let styles = forLook.get(scaler);
    if (!styles) {
      styles = build(scaler, ink);
      forLook.set(scaler, styles);
    }
    return styles;
  };
}
