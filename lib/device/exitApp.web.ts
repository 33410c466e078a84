/** Closes the tab, which a browser allows only for a window that a script opened; says whether it did. */
export function exitApp(): boolean {
  window.close();
  return window.closed;
}
