// Functions the tests hand to the page, in either engine: each must stand alone, as it runs there.

/**
 * In the page: texts of the title headings a user can see; covered screens of the
 * stack stay in the page, hidden.
 */
export function shownTitlesInPage() {
  return [...document.querySelectorAll('[role="heading"]')]
    .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'))
    .map((el) => el.textContent);
}

/** In the page: the title headings of every screen on the stack and of the dialog, bottom first, shown or covered. */
export function stackTitlesInPage() {
  return [...document.querySelectorAll('[role="heading"]')].map((el) => el.textContent);
}

/**
 * In the page: the point of `el` where the browser's own hit test finds it on top,
 * as near its centre as it can be; none when it is nowhere on top in the window.
 */
export function topmostPointInPage(el) {
  const box = el.getBoundingClientRect();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  let best;
  for (let x = Math.max(box.left, 0) + 2; x < Math.min(box.right, window.innerWidth) - 2; x += 4) {
    for (let y = Math.max(box.top, 0) + 2; y < Math.min(box.bottom, window.innerHeight) - 2; y += 4) {
      if (!el.contains(document.elementFromPoint(x, y))) continue;
      const distance = Math.hypot(x - cx, y - cy);
      if (!best || distance < best.distance) best = { x, y, distance };
    }
  }
  return best ?? null;
}

/**
 * In the page: resolves once `el`'s box is where it was at the frame before, so that a point
 * found in it is still on it at the tap: a list scrolling to a new row moves its rows for a while.
 */
export function restingInPage(el) {
  const boxOf = () => JSON.stringify(el.getBoundingClientRect());
  return new Promise((resolve) => {
    let last = boxOf();
    const step = () => {
      const now = boxOf();
      if (now === last) resolve();
      else {
        last = now;
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame(step);
  });
}
