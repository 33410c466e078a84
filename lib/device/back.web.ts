/** Whatever can pop the screen it belongs to. */
export interface Poppable {
  goBack(): void;
}

/**
 * The browser's back button is the system back action on the web; going through
 * the history keeps the address bar, an embedded page's own history and the
 * screen stack in step.
 */
export function requestBack(_navigation: Poppable): void {
  window.history.back();
}
