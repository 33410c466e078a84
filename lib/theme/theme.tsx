/*
 * Builds the app's theme and hands it down the component tree. The colours are fixed when the
 * module loads, while the body font size follows the Scaler given to buildAppTheme.
 * AppThemeProvider puts the result in a context, from which useAppTheme reads it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { APP_FONT_FAMILY } from './appFont';
import { argb } from './color';
import { APP_BLUE, LIGHT_TEXT } from './palette';
import type { Scaler } from './scale';

export { APP_FONT } from './appFontName';
export const APP_BACKGROUND = argb(APP_BLUE);
export const TEXT_ON_LIGHT = argb(LIGHT_TEXT);
const BODY_FONT_SIZE = 16;

export interface AppTheme {
  readonly fontFamily: string;
  readonly screenBackground: string;
  readonly primary: string;
  readonly bodyFontSize: number;
  readonly textColor: string;
}

export function buildAppTheme(scaler: Scaler): AppTheme {
  // At a font scale of 1.25 the body size comes out as 16 × 1.25 = 20.
  return {
    fontFamily: APP_FONT_FAMILY,
    screenBackground: APP_BACKGROUND,
    primary: APP_BACKGROUND,
    bodyFontSize: scaler.font(BODY_FONT_SIZE),
    textColor: TEXT_ON_LIGHT,
  };
}

/**
 * Null marks a missing provider, which useAppTheme turns into an error.
 */
const ThemeContext = createContext<AppTheme | null>(null);

export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme needs the app frame above it');
  return theme;
}
