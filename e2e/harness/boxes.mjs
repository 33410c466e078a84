// Where the app lays things out in the window, and boxes checked against its design.
import assert from 'node:assert/strict';

import { columnWidth } from '../../lib/theme/scaleRule.ts';
import { titleHeading } from './titles.mjs';

// The app lays itself out in a centred column where the window is wider than a phone's proportions.
export {
  columnWidth,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  fontScale,
  lengthScale,
} from '../../lib/theme/scaleRule.ts';
export const columnLeft = (width, height) => (width - columnWidth(width, height)) / 2;

/** The box of the shown screen's title bar: the heading's first ancestor as wide as the app's column. */
export async function titleBarBox(page) {
  const handle = await titleHeading(page).elementHandle();
  const { width, height } = page.viewportSize();
  return handle.evaluate(
    (heading, column) => {
      let el = heading;
      while (el.parentElement && el.getBoundingClientRect().width < column - 0.5) el = el.parentElement;
      const box = el.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    },
    columnWidth(width, height),
  );
}

export async function boxOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} has no box`);
  return box;
}

/** Asserts a box in device px against one in design units below `top`, within one px. */
export function assertBox(actual, units, { scale, top = 0, left = 0 }, what) {
  const expected = {
    x: left + units.left * scale,
    y: top + units.top * scale,
    width: (units.right - units.left) * scale,
    height: (units.bottom - units.top) * scale,
  };
  const off = Object.keys(expected).filter((key) => Math.abs(actual[key] - expected[key]) > 1);
  assert.deepEqual(off, [], `${what}: box ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}
