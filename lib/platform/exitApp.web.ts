/** Closes the tab; a browser allows it only for a window that a script opened. */
export function exitApp(): void {
  window.close();
}
