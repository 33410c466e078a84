/*
 * Puts one page through a series of phone windows and checks that the app stays clear of the areas
 * the insets cover. asPhone sets size and insets and waits for the layout to settle; the tests
 * then measure boxes and probe the covered bands for tappable elements. The first test walks from
 * home through the other screens and back for each phone, so each round must end on home. The
 * second keeps the consent dialog open throughout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { boxOf, columnLeft, lengthScale } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { HOME_TITLE } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

// What the system bars and the home indicator cover, as a phone reports it; a browser reports
// them as the CSS safe-area insets, which the browser's developer protocol can set.
const UPRIGHT = [
  { phone: 'android', insets: { top: 24, bottom: 48, left: 0, right: 0 } },
  { phone: 'iphone', insets: { top: 59, bottom: 34, left: 0, right: 0 } },
];
/**
 * Each upright phone is tried at both sizes, whereas the turned ones carry a size of their own.
 */
const SIZES = [
  { width: 360, height: 690 },
  { width: 411, height: 820 },
];
const TURNED = [
  { phone: 'android', width: 800, height: 360, insets: { top: 24, bottom: 0, left: 0, right: 48 } },
  { phone: 'iphone', width: 844, height: 390, insets: { top: 0, bottom: 21, left: 59, right: 59 } },
];

/**
 * Gives the page a phone's window: its size, and what its system bars and home indicator cover,
 * reported as the CSS safe-area insets. Waits until the screen shown keeps clear of them.
 */
async function asPhone({ page, context }, { width, height }, insets) {
  // Opens a session of Chromium's developer protocol, which Playwright offers for Chromium-based
  // browsers only.
  const devtools = await context.newCDPSession(page);
  await page.setViewportSize({ width, height });
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await devtools.detach();
  // The app lays itself out anew after the change; a box measured before that would belong to the
  // previous phone.
  await waitForBodyClear(page, insets);
}

/**
 * Waits until the body of the screen on top keeps clear of `insets`, at its sides where they reach
 * into the app's column.
 */
function waitForBodyClear(page, insets) {
  const { width, height } = page.viewportSize();
  // The app's column is centred, so the space on its left is used for the right side as well.
  const beside = columnLeft(width, height);
  return page.waitForFunction(
    ([wanted, side]) => {
      const bodies = [...document.querySelectorAll('[data-testid="screen-body"]')].filter((el) =>
        el.checkVisibility(),
      );
      // The last visible body is taken as the screen on top. While there is none the result is
      // falsy and the polling goes on.
      const body = bodies.at(-1)?.getBoundingClientRect();
      // At each side the larger of inset and column margin counts. In the 844 by 390 window with
      // insets 21 and 59, the body must end at 369 and, with a margin below 59, start at 59.
      return (
        body &&
        Math.abs(window.innerHeight - wanted.bottom - body.bottom) < 1 &&
        Math.abs(Math.max(wanted.left, side) - body.left) < 1 &&
        Math.abs(window.innerWidth - Math.max(wanted.right, side) - body.right) < 1
      );
    },
    [insets, beside],
  );
}

/**
 * What a finger would hit in the bands of the window that `insets` cover below and beside: the
 * buttons, links and pages found at points 3 px apart, each named once.
 */
function tappablesUnder(page, insets) {
  return page.evaluate((covered) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    // An inset of 0 gives an empty band: its loop starts 1 px past its end and never runs.
    const bands = [
      { left: 0, top: height - covered.bottom, right: width, bottom: height },
      { left: 0, top: 0, right: covered.left, bottom: height },
      { left: width - covered.right, top: 0, right: width, bottom: height },
    ];
    const found = new Set();
    for (const band of bands) {
      // Starts 1 px inside the band. For a bottom inset of 48 in a 690 px window, y goes from 643
      // to 688 in 16 steps.
      for (let x = band.left + 1; x < band.right; x += 3) {
        for (let y = band.top + 1; y < band.bottom; y += 3) {
          // The point may hit an icon or text inside a button, so the nearest tappable ancestor is
          // taken. A document's frame is hit as a whole, since elementFromPoint does not look
          // inside it.
          const hit = document.elementFromPoint(x, y)?.closest('[role="button"], [role="link"], a, iframe');
          // Elements without a label go by their tag name, such as IFRAME.
          if (hit) found.add(hit.getAttribute('aria-label') ?? hit.tagName);
        }
      }
    }
    return [...found];
  }, insets);
}

const open = async (page, label, title) => {
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForTitle(page, title);
};

/**
 * Goes back through the browser's history, and needs the title of the screen expected beneath.
 */
const back = async (page, title) => {
  await page.goBack();
  await waitForTitle(page, title);
};

/**
 * Differences below 1 px pass, which leaves room for fractions from scaling.
 */
const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) < 1, `${what}: ${actual}, expected ${expected}`);

/**
 * Four upright combinations and two turned ones, six rounds in each test.
 */
const PHONES = [
  ...UPRIGHT.flatMap(({ phone, insets }) => SIZES.map((size) => ({ phone, insets, size, upright: true }))),
  ...TURNED.map(({ phone, insets, ...size }) => ({ phone, insets, size, upright: false })),
];

describe('on a phone with system bars and a home indicator', () => {
  it('keeps the home card and the about links at their distances above them, and nothing tappable under them', () =>
    withApp({ ...SIZES[0], name: 'insets-screens' }, async (session) => {
      const { page } = session;
      for (const { phone, insets, size, upright } of PHONES) {
        const where = `${phone} ${sizeName(size)}`;
        const scale = lengthScale(size.width, size.height);
        await asPhone(session, size, insets);
        // The distance is checked upright only; the turned windows are still probed for tappable
        // elements.
        if (upright) {
          const card = await boxOf(page.getByTestId('button-card'));
          // For the android insets in a 360 by 690 window, the card has to end 20 scaled units
          // above 642, which is 690 less 48.
          near(
            size.height - insets.bottom - (card.y + card.height),
            20 * scale,
            `${where}: home card above the bars`,
          );
        }
        assert.deepEqual(await tappablesUnder(page, insets), [], `${where}: home`);
        await shot(page, `insets-${phone}-${sizeName(size)}-home`);

        await open(page, '关于我们', '关于我们');
        // The title can be up before the new screen has its final place, so the wait is repeated
        // after each opening.
        await waitForBodyClear(page, insets);
        if (upright) {
          for (const label of ['隐私政策', '用户协议']) {
            const link = await boxOf(page.getByRole('button', { name: label, exact: true }));
            near(
              size.height - insets.bottom - (link.y + link.height),
              15 * scale,
              `${where}: ${label} above the bars`,
            );
          }
        }
        assert.deepEqual(await tappablesUnder(page, insets), [], `${where}: about`);

        await open(page, '隐私政策', '隐私政策');
        await waitForBodyClear(page, insets);
        const frame = await boxOf(page.locator('iframe'));
        // The document has no distance of its own: its frame ends exactly where the bottom inset
        // begins.
        near(frame.y + frame.height, size.height - insets.bottom, `${where}: bottom of the document page`);
        assert.deepEqual(await tappablesUnder(page, insets), [], `${where}: document`);
        await shot(page, `insets-${phone}-${sizeName(size)}-document`);
        // Two steps back, past the about screen, since the next opener is on home.
        await back(page, '关于我们');
        await back(page, HOME_TITLE);

        await open(page, '打开两人必做100件事', '两人必做100件事');
        await waitForBodyClear(page, insets);
        assert.deepEqual(await tappablesUnder(page, insets), [], `${where}: pick screen`);
        // Leaves home on top for the next phone, whose asPhone waits for the topmost body.
        await back(page, HOME_TITLE);
      }
    }));

  it('keeps the consent dialog its margins from them, and nothing tappable under them', () =>
    withApp({ ...SIZES[0], consented: false, name: 'insets-dialog' }, async (session) => {
      const { page } = session;
      // The dialog must be open before the first resize, because the same one is measured in all
      // rounds.
      await page.getByRole('dialog').waitFor();
      for (const { phone, insets, size } of PHONES) {
        const where = `${phone} ${sizeName(size)}`;
        await asPhone(session, size, insets);
        const dialog = await boxOf(page.getByRole('dialog'));
        // The margin is 24 px, not scaled, with 1 px of tolerance: below an inset of 59 the dialog
        // may start at 82 or lower down.
        assert.ok(dialog.y >= insets.top + 24 - 1, `${where}: dialog top at ${dialog.y}`);
        // The same at the bottom: in a 690 px window with an inset of 34 the dialog must end at
        // 633 or higher up.
        assert.ok(
          dialog.y + dialog.height <= size.height - insets.bottom - 24 + 1,
          `${where}: dialog bottom`,
        );
        // The screen behind the dialog is probed along with it, since whatever is topmost at a
        // point is what counts.
        assert.deepEqual(await tappablesUnder(page, insets), [], `${where}: dialog`);
        await shot(page, `insets-${phone}-${sizeName(size)}-dialog`);
      }
    }));
});
