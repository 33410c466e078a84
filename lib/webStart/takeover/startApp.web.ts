import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Hands the app to the page in a task after the one that ran its code: running the code and
 * setting up the first render are each a long task, and between them the browser answers input.
 */
export function startApp(App: ComponentType): void {
  setTimeout(() => registerRootComponent(App), 0);
}
