/** The page's own copy of the home screen, painted before any script ran (scripts/first-paint.mjs). */
const PAINTED_HOME_ID = 'home-copy';

/**
 * Takes the home screen over from the page's painted copy, in the frame in which the app first
 * draws it: the copy leaves the page. Returns what was tapped on the copy meanwhile, if anything:
 * the route its radio button holds.
 */
export function takeOverFirstPaint(): string | undefined {
  const copy = document.getElementById(PAINTED_HOME_ID);
  if (!copy) return undefined;
  const tapped = copy.querySelector<HTMLInputElement>('input:checked')?.value;
  copy.remove();
  return tapped;
}
