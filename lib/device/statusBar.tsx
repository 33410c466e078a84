import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

/** The app draws under the status bar, and every title bar is light: dark icons on it. */
export function AppStatusBar(): ReactNode {
  return <StatusBar style="dark" />;
}
