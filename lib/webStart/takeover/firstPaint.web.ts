import { PAINTED_HOME } from '../names';

const paintedHome = () => document.getElementById(PAINTED_HOME.id);

/**
 * Tells the page's starter that the app's code has run to its end, so the copy is the app's to
 * take over. Without it, once the app's scripts have run, the starter puts a way out in its place.
 */
export function noteAppStarted(): void {
  paintedHome()?.setAttribute(`data-${PAINTED_HOME.startedKey}`, '');
}

/** What was tapped on the copy so far, if anything: the route its button holds. */
export function tappedOnFirstPaint(): string | undefined {
  return paintedHome()?.dataset[PAINTED_HOME.tappedKey];
}

/**
 * Takes the home screen over from the page's painted copy, in the frame in which the app first
 * draws it: the copy leaves the page. Returns what was tapped on the copy meanwhile, if anything:
 * the route its button holds.
 */
export function takeOverFirstPaint(): string | undefined {
  const copy = paintedHome();
  if (!copy) return undefined;
  const tapped = copy.dataset[PAINTED_HOME.tappedKey];
  copy.remove();
  return tapped;
}
