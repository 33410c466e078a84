// Runs before the app starts: kept to a few lines, the code itself is read by the list screen.
const CODE_FRAGMENT = '#VNL';

let arriving: string | null = null;

/**
 * Takes a sync code that the app's address carries after its '#', which no server ever sees,
 * and takes it out of the address bar at once, so that a reload or a bookmark does not bring it back.
 */
export function catchArrivingCode(): void {
  if (!location.hash.startsWith(CODE_FRAGMENT)) return;
  arriving = location.hash.slice(1);
  history.replaceState(history.state, '', location.pathname + location.search);
}

export const hasArrivingCode = (): boolean => arriving !== null;

/** The code the address brought, once. */
export function takeArrivingCode(): string | null {
  const code = arriving;
  arriving = null;
  return code;
}

/** The app's own address with `code` after its '#', so that opening it imports the code. */
export const addressCarrying = (code: string): string | null => `${location.origin}/#${code}`;
