/*
 * Follows the consent dialog through a first start: when it opens, what closes it, what is stored,
 * and how it shares the screen with pages opened below or above it. Tests start the app without
 * consent through `withApp` and read the flag from localStorage, which tells an agreed dialog from
 * one merely closed. Some also put a helper into the page that holds timers, counts reads of the
 * flag or notes times; it leaves its result on `window` for the test to use.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CONSENT_CHECK_DELAY_MS } from '../lib/theme/consentLayout.ts';
import { withApp } from './harness/app.mjs';
import { boxOf, lengthScale } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import { CONSENT_FLAG } from './harness/page.mjs';
import { shot } from './harness/shots.mjs';
import {
  CONSENT_EXPLANATION as EXPLANATION,
  CONSENT_RUNS as RUNS,
  CONSENT_TITLE as DIALOG_TITLE,
  HOME_TITLE,
} from './harness/texts.mjs';
import { afterFrames, assertStays, waitForTitle } from './harness/titles.mjs';

serveApp();

const FIRST_START = { width: 360, height: 690, consented: false };

/**
 * The page's timers of the consent check's delay wait until the test ends the first second, so
 * that a tap "within the first second" is one however slow the machine is.
 */
function holdTimersOf(delay) {
  const setTimer = window.setTimeout.bind(window);
  const held = [];
  window.setTimeout = (run, ms, ...args) => {
    // Timers are told apart by their delay alone, so any other timer of exactly this length is
    // held too.
    if (ms !== delay) return setTimer(run, ms, ...args);
    held.push(() => run(...args));
    // No real timer has the id 0, so clearing it does nothing: a held callback runs even if the
    // page has cancelled it.
    return 0;
  };
  // `splice(0)` empties the list before the callbacks run, so one that sets the same timer again
  // is held anew.
  window.__endFirstSecond = () => held.splice(0).forEach((run) => run());
}
/**
 * The function goes into the page as source text with the delay written in as its argument, since
 * page code cannot see this module's imports. It must therefore use no outer names.
 */
const holdSecondTimers = { content: `(${holdTimersOf})(${CONSENT_CHECK_DELAY_MS});` };
// Generous, so that a slow machine never fails a test that shows nothing happened.
const NO_DIALOG_WAIT_MS = 2500;

// The app's: the page's painted one may show until the app takes it over.
const dialog = (page) => page.locator('#root').getByRole('dialog');
/**
 * Gives null while nothing is stored.
 */
const storedFlag = (page) => page.evaluate((flag) => localStorage.getItem(flag), CONSENT_FLAG);

async function waitForDialog(page) {
  await dialog(page).getByText(DIALOG_TITLE, { exact: true }).waitFor();
}

/** Counts the reads of the consent flag: the page's painted dialog reads it first, then the app's check. */
function countFlagReads(flag) {
  const getItem = Storage.prototype.getItem;
  window.__flagReads = 0;
  // Replaced on the prototype, where localStorage finds the method; `call(this, key)` keeps the
  // read on the storage that was asked.
  Storage.prototype.getItem = function (key) {
    if (key === flag) window.__flagReads += 1;
    return getItem.call(this, key);
  };
}

/** No dialog in the frames after the app's check has read the stored consent. */
async function assertNoDialogAfterCheck(page) {
  // Looking before the app's own read would prove nothing, as the dialog could still be about to
  // open.
  await page.waitForFunction(() => window.__flagReads >= 2);
  await afterFrames(page);
  assert.equal(await dialog(page).count(), 0, 'the consent dialog opened');
}

/**
 * For cases without a read to wait for. A timeout is the wanted outcome here, so a passing call
 * takes the full 2500 ms.
 */
async function assertNoDialog(page) {
  const opened = await dialog(page)
    .waitFor({ timeout: NO_DIALOG_WAIT_MS })
    .then(
      () => true,
      () => false,
    );
  assert.equal(opened, false, 'the consent dialog opened');
}

/**
 * Notes in the page when the home screen and the dialog first show, by the page's own clock: the
 * page's painted ones or the app's, whichever comes first.
 */
function recordShownAt() {
  window.shownAt = {};
  const note = () => {
    const shown = (selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility());
    // Only the first sighting is kept; later changes to the page do not move the time.
    if (!window.shownAt.home && shown('h1')) window.shownAt.home = performance.now();
    if (!window.shownAt.dialog && shown('[role="dialog"]')) window.shownAt.dialog = performance.now();
  };
  // Attributes are watched as well, because an element already in the document can become visible
  // through a class or style alone.
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
}

/** The document's heading inside the frame. */
const frameHeading = (page) => page.frameLocator('iframe').locator('h1');

describe('consent dialog', { concurrency: true }, () => {
  it('opens about a second after the home screen on a first start, with its texts', () =>
    withApp({ ...FIRST_START, init: recordShownAt, name: 'consent-first-start' }, async ({ page, width }) => {
      await waitForDialog(page);
      const { home, dialog: shown } = await page.evaluate(() => window.shownAt);
      // Both times are noted in observer callbacks, slightly after the change itself, so the gap
      // is checked as a range: 960 ms passes, 900 ms and 4000 ms fail.
      const after = shown - home;
      assert.ok(after >= 950 && after < 4000, `dialog ${after.toFixed(0)} ms after the home screen`);

      const box = dialog(page);
      await box.getByText(EXPLANATION, { exact: true }).waitFor();
      assert.equal([...EXPLANATION].filter((c) => c === '"').length, 6);
      assert.equal((await box.getByText(RUNS).first().textContent()).trim(), RUNS);
      await box.getByRole('button', { name: '同意', exact: true }).waitFor();
      await box.getByRole('button', { name: '暂不使用', exact: true }).waitFor();

      const frame = await boxOf(box);
      // At 360 px this allows 281: the window less 80, and one pixel for rounding.
      assert.ok(frame.width <= width - 80 + 1, `dialog ${frame.width} px wide in a ${width} px window`);
      const radius = await box.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
      assert.equal(radius, '10px');
      await shot(page, 'consent-dialog-360x690');
    }));

  it('stays open on a tap outside it and when declined where the browser keeps the tab', () =>
    withApp({ ...FIRST_START, name: 'consent-outside' }, async ({ page, width, height }) => {
      await waitForDialog(page);
      // In the 360 by 690 window the two taps land at (4, 686) and (180, 40), near the bottom left
      // corner and near the top edge.
      await page.mouse.click(4, height - 4);
      await page.mouse.click(width / 2, 40);
      await dialog(page).getByRole('button', { name: '暂不使用', exact: true }).click();
      await assertStays(page, DIALOG_TITLE, 1000);
      await waitForDialog(page);
      // Declining must store nothing, or the next start would take the question as answered.
      assert.equal(await storedFlag(page), null);
    }));

  it('closes on "同意", stores the consent and does not come back after a reload', () =>
    withApp(
      { ...FIRST_START, init: countFlagReads, initArgs: CONSENT_FLAG, name: 'consent-agree' },
      async ({ page }) => {
        await waitForDialog(page);
        await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
        await dialog(page).waitFor({ state: 'detached' });
        await waitForTitle(page, HOME_TITLE);
        assert.equal(await storedFlag(page), 'true');

        await page.reload();
        await waitForTitle(page, HOME_TITLE);
        await assertNoDialogAfterCheck(page);

        // The counter-check: with the flag gone the dialog returns after a reload, so it was the
        // stored consent that kept it away.
        await page.evaluate((flag) => localStorage.removeItem(flag), CONSENT_FLAG);
        await page.reload();
        await waitForDialog(page);
      },
    ));

  it('closes on browser back without storing the consent, and stays closed for the run', () =>
    withApp({ ...FIRST_START, name: 'consent-back' }, async ({ page }) => {
      await waitForDialog(page);
      await page.evaluate(() => history.back());
      await dialog(page).waitFor({ state: 'detached' });
      await waitForTitle(page, HOME_TITLE);
      assert.equal(await storedFlag(page), null);
      // Waits well past the check's delay, so a dialog opened a second time in the same run would
      // be seen.
      await assertNoDialog(page);
    }));

  it('opens above a screen the user opened within the first second, and "同意" leaves that screen on top', () =>
    withApp({ ...FIRST_START, init: holdSecondTimers, name: 'consent-over-screen' }, async ({ page }) => {
      // The delay's timers are held at this point, so the screen is surely open before the check;
      // `__endFirstSecond` then lets the check run.
      await page.getByRole('button', { name: '关于我们', exact: true }).click();
      await page.getByText('Varnelle V0.0.1', { exact: true }).waitFor();
      assert.equal(await dialog(page).count(), 0, 'no dialog before the second is up');
      await page.evaluate(() => window.__endFirstSecond());
      await waitForDialog(page);
      await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
      await dialog(page).waitFor({ state: 'detached' });
      await waitForTitle(page, '关于我们');
    }));

  it('opens the privacy policy above itself, and going back shows the same dialog again', () =>
    withApp({ ...FIRST_START, name: 'consent-document' }, async ({ page }) => {
      await waitForDialog(page);
      await dialog(page).getByText('《隐私政策》', { exact: true }).click();
      await waitForTitle(page, '隐私政策');
      await frameHeading(page).filter({ hasText: '隐私政策' }).waitFor();
      // `new URL` without a base throws on a relative address, so this also requires the frame's
      // `src` to be absolute.
      const { pathname, search } = new URL(await page.locator('iframe').getAttribute('src'));
      assert.deepEqual([pathname, search], ['/tarq_city/movuPrivacyPolicy.html', '']);
      await shot(page, 'privacy-policy-over-dialog');

      // One step back must remove the document only. The dialog below has to be there still, once,
      // and reading the policy must not have stored consent.
      await page.evaluate(() => history.back());
      await page.locator('iframe').waitFor({ state: 'detached' });
      await waitForDialog(page);
      assert.equal(await dialog(page).count(), 1, 'one dialog');
      assert.equal(await storedFlag(page), null);

      // Opening the second document from the same dialog shows that its links still work after the
      // return.
      await dialog(page).getByText('《服务协议》', { exact: true }).click();
      await waitForTitle(page, '服务协议');
      await frameHeading(page).filter({ hasText: '服务协议' }).waitFor();
    }));
});

describe('consent dialog on other window sizes', { concurrency: true }, () => {
  for (const size of [
    { width: 411, height: 820 },
    { width: 800, height: 360 },
  ]) {
    it(`fits the window and keeps both buttons reachable at ${size.width}x${size.height}`, () =>
      withApp(
        { ...size, consented: false, name: `consent-${size.width}x${size.height}` },
        async ({ page, width, height }) => {
          await waitForDialog(page);
          const frame = await boxOf(dialog(page));
          assert.ok(frame.x >= 0 && frame.x + frame.width <= width, `dialog across ${JSON.stringify(frame)}`);
          assert.ok(frame.y >= 0 && frame.y + frame.height <= height, `dialog down ${JSON.stringify(frame)}`);
          // The cap grows with the window's scale: at a scale of 1 it is 400 + 40 + 1, so 441 px.
          assert.ok(frame.width <= 400 * lengthScale(width, height) + 40 * lengthScale(width, height) + 1);
          const agree = await boxOf(dialog(page).getByRole('button', { name: '同意', exact: true }));
          // Compares bottom edges, with one pixel for rounding: in a low window such as 800 by 360
          // a long text could push the button out of the dialog.
          assert.ok(
            agree.y + agree.height <= frame.y + frame.height + 1,
            'the agree button is inside the dialog',
          );
          await shot(page, `consent-dialog-${size.width}x${size.height}`);
        },
      ));
  }
});
