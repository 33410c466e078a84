/*
 * Opens the app at twelve window sizes and checks that controls can be tapped and that content
 * keeps to the expected column. Each size gets two tests: one walks the screens with consent
 * already given, the other works through the consent dialog. Layout is judged by measured boxes
 * set against `columnLeft` and `columnWidth`, and by the colour at the window's edges. Moves
 * between screens wait for the new title, so the next step acts on the screen it means.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { boxOf, columnLeft, columnWidth, titleBarBox } from './harness/boxes.mjs';
import { backgroundAt, rgb } from './harness/colours.mjs';
import { serveApp } from './harness/launch.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import {
  BACK_LABEL,
  CONSENT_TITLE,
  DRAW_LABEL,
  HOME_ENTRIES,
  HOME_TITLE,
  PICK_SCREENS,
} from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

/** Phones held upright, sideways, tablets, foldables and desktop windows. */
const WINDOWS = [
  { width: 320, height: 320 },
  { width: 320, height: 560 },
  { width: 360, height: 640 },
  { width: 360, height: 690 },
  { width: 390, height: 844 },
  { width: 411, height: 820 },
  { width: 800, height: 360 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 2560, height: 1440 },
];
/**
 * Expected around home and around the two policy screens reached from 关于我们. Pick screens have
 * their colour read from the page instead.
 */
const HOME_BACKGROUND = rgb(0xffaed7df);

const back = async (page, title) => {
  // Playwright refuses to click when a locator matches several elements, so back buttons that are
  // not visible are filtered out. `title` names the screen that going back should reveal.
  await page.getByRole('button', { name: BACK_LABEL }).filter({ visible: true }).click();
  await waitForTitle(page, title);
};

/** Playwright's click scrolls the control into view and fails unless it takes the tap there. */
const tap = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();

/** The column the screen stands in, and the screen's own background on both sides of it. */
async function assertColumn(page, { width, height }, background) {
  // The title bar stands for the column here: its left edge and width may each be off by at most
  // half a pixel, which leaves room for fractional layout.
  const bar = await titleBarBox(page);
  assert.ok(Math.abs(bar.x - columnLeft(width, height)) <= 0.5, `column at ${bar.x}`);
  assert.ok(Math.abs(bar.width - columnWidth(width, height)) <= 0.5, `column ${bar.width} wide`);
  // Samples near both bottom corners: in a window of 360 by 690 the points are x 1 and x 358, both
  // at y 688. A background that stopped short of either side would show another colour there.
  for (const x of [1, width - 2]) {
    const shown = await backgroundAt(page, x, height - 2);
    assert.equal(shown, background, `the window's background at x ${x}`);
  }
}

// Each test walks every screen; a few at a time keep a loaded machine from timing their starts out.
describe('every window shape', { concurrency: 4 }, () => {
  for (const size of WINDOWS) {
    it(`reaches and taps every control of every screen at ${sizeName(size)}`, () =>
      withApp({ ...size, name: `windows-${sizeName(size)}` }, async ({ page }) => {
        await waitForTitle(page, HOME_TITLE);
        await assertColumn(page, size, HOME_BACKGROUND);
        await shot(page, `windows-home-${sizeName(size)}`);
        for (const { label, opens } of HOME_ENTRIES) {
          await tap(page, label);
          await waitForTitle(page, opens);
          await back(page, HOME_TITLE);
        }

        for (const { opener, title } of PICK_SCREENS) {
          await tap(page, opener);
          await waitForTitle(page, title);
          // The colour is taken from the column's parent, the element behind it, and
          // `assertColumn` then checks that it reaches the window's edges.
          const background = await page
            .getByTestId('screen-column')
            .filter({ visible: true })
            .evaluate((el) => getComputedStyle(el.parentElement).backgroundColor);
          await assertColumn(page, size, background);
          await tap(page, DRAW_LABEL);
          // Waiting for the share button after the draw means the card is scrolled to only once
          // its controls are showing.
          await page.getByRole('button', { name: '分享' }).filter({ visible: true }).waitFor();
          await page.getByTestId('pick-result').filter({ visible: true }).scrollIntoViewIfNeeded();
          await back(page, HOME_TITLE);
        }

        await tap(page, '使用说明');
        await waitForTitle(page, '使用说明');
        // The paragraph starting with (3)、 is taken as the last one. Once scrolled to, it must lie
        // wholly inside the window, give or take half a pixel: at a height of 320, a box at y 200
        // that is 120 tall ends at 320 and passes, while one 121 tall fails.
        const last = page.getByText(/^\(3\)、/).filter({ visible: true });
        await last.scrollIntoViewIfNeeded();
        const box = await boxOf(last);
        assert.ok(box.y >= 0 && box.y + box.height <= size.height + 0.5, `the last paragraph at ${box.y}`);
        await back(page, HOME_TITLE);

        await tap(page, '关于我们');
        await waitForTitle(page, '关于我们');
        // Link text and screen title are paired because they can differ: 用户协议 opens the screen
        // titled 服务协议.
        for (const [link, title] of [
          ['隐私政策', '隐私政策'],
          ['用户协议', '服务协议'],
        ]) {
          await tap(page, link);
          await waitForTitle(page, title);
          await assertColumn(page, size, HOME_BACKGROUND);
          await back(page, '关于我们');
        }
        await back(page, HOME_TITLE);
      }));

    it(`fits the consent dialog inside the window, its links and buttons tappable, at ${sizeName(size)}`, () =>
      withApp({ ...size, consented: false, name: `windows-consent-${sizeName(size)}` }, async ({ page }) => {
        // The app's: the page's painted one may still show, until the app takes it over.
        const dialog = page.locator('#root').getByRole('dialog', { name: CONSENT_TITLE });
        await dialog.waitFor();
        const box = await boxOf(dialog);
        // All four edges must lie inside the window, here without the half pixel allowed
        // elsewhere.
        assert.ok(
          box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height,
          `the dialog at ${JSON.stringify(box)}`,
        );
        assert.ok(
          box.width <= columnWidth(size.width, size.height),
          'the dialog is no wider than the column',
        );
        await shot(page, `windows-consent-${sizeName(size)}`);
        for (const [link, title] of [
          ['《服务协议》', '服务协议'],
          ['《隐私政策》', '隐私政策'],
        ]) {
          // Going back from a document must bring the dialog's title back, and only then is the
          // next link tried.
          await dialog.getByText(link, { exact: true }).click();
          await waitForTitle(page, title);
          await back(page, CONSENT_TITLE);
        }
        // Declining leaves the dialog open with an explanation, and the agree button is then
        // pressed in that same dialog. Waiting for `detached` requires the dialog to leave the
        // document, not merely to be hidden.
        await dialog.getByRole('button', { name: '暂不使用', exact: true }).click();
        await dialog.getByText(/^同意后即可开始使用 Varnelle/).waitFor();
        await dialog.getByRole('button', { name: '同意', exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      }));
  }
});
