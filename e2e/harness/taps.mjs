// What is on top at a point, and tapping an element where it is on top and at rest.
import assert from 'node:assert/strict';

import { restingInPage, topmostPointInPage } from './probes.mjs';

/** What is drawn topmost at a point, and whether that is `locator`'s element or inside it. */
export async function topmostAt(locator, x, y) {
  const handle = await locator.elementHandle();
  return handle.evaluate(
    (el, [px, py]) => {
      const top = document.elementFromPoint(px, py);
      const what = top
        ? `<${top.tagName.toLowerCase()}${top.getAttribute('aria-label') ? ` aria-label="${top.getAttribute('aria-label')}"` : ''}> "${(top.textContent ?? '').slice(0, 30)}"`
        : 'nothing';
      return { inside: el.contains(top), what };
    },
    [x, y],
  );
}

/**
 * Taps `locator`'s element where the browser's own hit test finds it on top, as
 * near its centre as it can, once it has come to rest; for elements partly covered or partly
 * out of the window.
 */
export async function tapWhereTopmost(page, locator) {
  const handle = await locator.elementHandle();
  await handle.evaluate(restingInPage);
  const point = await handle.evaluate(topmostPointInPage);
  assert.ok(point, `${locator} is nowhere on top in the window`);
  await page.mouse.click(point.x, point.y);
}
