// What the painted copies' styles share: the app's scaling done by the browser, and its colours
// and texts as react-native-web hands them to the page.
import { argb } from '../../theme/color.ts';
import { contrastShade } from '../../theme/contrastShades.ts';
import { HOME_COLOURS } from '../../theme/homeLayout.ts';
import { columnWidthIn, CSS } from '../../theme/scaleRule.ts';

export const COLOURS = Object.fromEntries(
  Object.entries(HOME_COLOURS).map(([name, colour]) => [name, argb(colour)]),
);
/** Where the browser asks for more contrast, the app draws these in their darker shades: so do the copies. */
export const MORE_CONTRAST = '@media (prefers-contrast: more)';
export const shaded = (colour) => argb(contrastShade(colour));

// The app's scaling, done by the browser: the column is the window's width, or a phone's
// proportions of its height where the window is wider.
export const COLUMN = (width, height) => columnWidthIn(CSS, width, height);
export const len = (units) => `calc(${units} * var(--u))`;
export const font = (size) => `calc(${size} * var(--f))`;

/** A colour as react-native-web hands it to the browser: its alpha rounded to two places. */
export function drawn(value) {
  const channel = (shift) => (value >>> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${(channel(24) / 255).toFixed(2)})`;
}

export const escape = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
