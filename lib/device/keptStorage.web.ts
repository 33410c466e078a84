/**
 * Asks the browser to keep the site's store under storage pressure and past its clean-ups;
 * true once it will. A browser without the request keeps it as it sees fit.
 */
export async function askToKeepStorage(): Promise<boolean> {
  const storage = navigator.storage;
  if (!storage?.persist) return false;
  if (await storage.persisted?.()) return true;
  return storage.persist();
}

// Every browser on an iPhone is WebKit, but only Safari names itself alone.
const SAFARI = /Version\/[\d.]+.*Safari\//;
const OTHER_BROWSERS = /Chrome|Chromium|CriOS|FxiOS|EdgiOS|OPiOS|Android|Edg\//;

/**
 * Whether this is a Safari tab, whose site's store Safari clears after 7 days without a visit;
 * the app added to the home screen keeps it.
 */
export function forgetsUnvisited(): boolean {
  const { userAgent } = navigator;
  if (!SAFARI.test(userAgent) || OTHER_BROWSERS.test(userAgent)) return false;
  const fromHomeScreen =
    (navigator as Navigator & { standalone?: boolean }).standalone === true ||
    window.matchMedia?.('(display-mode: standalone)').matches === true;
  return !fromHomeScreen;
}
