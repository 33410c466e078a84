import type { ReactNode } from 'react';

/** A page has no status bar of its own to set. */
export function AppStatusBar(): ReactNode {
  return null;
}
