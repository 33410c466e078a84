import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the app to the platform, which renders it as soon as its code has run. */
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}
