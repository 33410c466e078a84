import { createContext, useContext, type ReactNode } from 'react';

import { useMoreContrast } from '../access/moreContrast';
import { argb } from './color';
import { contrastShade } from './contrastShades';

/** Turns a colour of the palette, 0xAARRGGBB, into the colour the look draws it in. */
export type Ink = (value: number) => string;

/** The default look, or the one with more contrast, which draws the palette in its darker shades. */
export interface Look {
  readonly moreContrast: boolean;
  readonly ink: Ink;
}

/** The app's own screens and texts read well in every look: they draw in the darker shades always. */
export const strongInk: Ink = (value) => argb(contrastShade(value));

const DEFAULT_LOOK: Look = { moreContrast: false, ink: argb };
const MORE_CONTRAST_LOOK: Look = { moreContrast: true, ink: strongInk };

const LookContext = createContext(DEFAULT_LOOK);

/** The look the system asks for, from the first frame on, and again whenever it asks for another. */
export function LookProvider({ children }: { children: ReactNode }) {
  return (
    <LookContext.Provider value={useMoreContrast() ? MORE_CONTRAST_LOOK : DEFAULT_LOOK}>
      {children}
    </LookContext.Provider>
  );
}

export function useLook(): Look {
  return useContext(LookContext);
}
