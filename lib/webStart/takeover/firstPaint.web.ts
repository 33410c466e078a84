/** The page's own copy of the home screen, painted before any script ran (scripts/first-paint.mjs). */
const PAINTED_HOME_ID = 'home-copy';

/**
 * What the page's starter (lib/web/starter.ts) and the app note on the copy for each other: the
 * route of what was tapped on it last, and that the app's code has run.
 */
const TAPPED = 'tapped';
const STARTED = 'started';

const paintedHome = () => document.getElementById(PAINTED_HOME_ID);

/**
 * Tells the page's starter that the app's code has run to its end, so the copy is the app's to
 * take over. Without it, once the app's scripts have run, the starter puts a way out in its place.
 */
export function noteAppStarted(): void {
  paintedHome()?.setAttribute(`data-${STARTED}`, '');
}

/** What was tapped on the copy so far, if anything: the route its button holds. */
export function tappedOnFirstPaint(): string | undefined {
  return paintedHome()?.dataset[TAPPED];
}

/**
 * Takes the home screen over from the page's painted copy, in the frame in which the app first
 * draws it: the copy leaves the page. Returns what was tapped on the copy meanwhile, if anything:
 * the route its button holds.
 */
export function takeOverFirstPaint(): string | undefined {
  const copy = paintedHome();
  if (!copy) return undefined;
  const tapped = copy.dataset[TAPPED];
  copy.remove();
  return tapped;
}
