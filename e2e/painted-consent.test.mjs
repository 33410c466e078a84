/*
 * Compares two consent dialogs, the one under PAINTED_CONSENT and the app's own inside #root, and
 * checks how the second replaces the first. The first suite photographs the app's dialog in one
 * session, then holds the painted one against it in another, before and after releaseApp. Its
 * later tests tap the painted dialog before releaseApp and follow the tap through to the stack of
 * titles and the stored flag. The last suite varies what localStorage holds and reads the painted
 * element's state.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { CONSENT_FLAG, PAINTED_CONSENT } from './harness/page.mjs';
import { ARTIFACTS } from './harness/paths.mjs';
import { sizeName } from './harness/shots.mjs';
import { CONSENT_TITLE, DOCUMENTS, HOME_TITLE } from './harness/texts.mjs';
import { stackTitles, waitForStack, waitForTitle } from './harness/titles.mjs';

serveApp();

/**
 * Screenshots come out in device pixels: a 360 by 690 window gives 1080 by 2070 of them.
 */
const PHONE_DENSITY = 3;
const FIRST_VISIT = { consented: false, heldBack: true };
/** As in first-paint.test.mjs: text edges may be drawn a few shades apart, nothing more. */
const SHADES = 32;
/**
 * At 1080 by 2070 pixels, 2,235,600 in all, this lets 2235 pixels differ.
 */
const SHARE_OF_PIXELS = 0.001;

/**
 * Both dialogs have the same role, so each is looked up inside its own container.
 */
const paintedDialog = (page) => page.locator(PAINTED_CONSENT).getByRole('dialog');
const appDialog = (page) => page.locator('#root').getByRole('dialog');
/**
 * Gives null while the key has never been written, which the tests below take as "no consent
 * stored".
 */
const storedFlag = (page) => page.evaluate((flag) => localStorage.getItem(flag), CONSENT_FLAG);

async function pixels(page) {
  // A screenshot taken before the fonts are in could show fallback glyphs, which would count as
  // differences.
  await page.evaluate(() => document.fonts.ready);
  // Resolves to the raw bytes as `data` together with `info`, whose width, height and channels
  // assertAlike needs to find a pixel.
  return sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/**
 * Compares two results of pixels(). Both must have the same size and channel count, because the
 * measures of `a` index both buffers.
 */
async function assertAlike(a, b, name) {
  const { width, height, channels } = a.info;
  const marks = Buffer.alloc(width * height, 0);
  let differing = 0;
  let worst = 0;
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    // A pixel's difference is the largest one among its first three channels; a fourth, alpha, is
    // ignored. For example (10, 20, 30) against (12, 20, 25) gives 5.
    let shades = 0;
    for (let c = 0; c < 3; c += 1)
      shades = Math.max(shades, Math.abs(a.data[pixel * channels + c] - b.data[pixel * channels + c]));
    // Even one shade counts towards the share; how far off a pixel is matters only for `worst`.
    if (shades > 0) {
      differing += 1;
      marks[pixel] = 255;
    }
    worst = Math.max(worst, shades);
  }
  // Written ahead of the assertion, so that a failure leaves a picture to look at: white where the
  // pixels differ, black elsewhere. A passing comparison with a few differences leaves one too.
  if (differing > 0)
    await sharp(marks, { raw: { width, height, channels: 1 } })
      .png()
      .toFile(join(ARTIFACTS, `${name}-difference.png`));
  const share = differing / (width * height);
  // Both limits must hold. One pixel 33 shades off fails, and so do 2236 pixels one shade off in a
  // 1080 by 2070 picture.
  assert.ok(
    worst <= SHADES && share <= SHARE_OF_PIXELS,
    `${name}: ${(share * 100).toFixed(3)} % of the pixels differ, by up to ${worst} shades`,
  );
}

/**
 * Notes, in the page, what the app's dialog is like at the moment the painted one leaves: whether
 * it is there, its box, and what has focus; and how many dialogs of the app ever opened.
 */
function watchConsentTakeOver(copyId) {
  // This function reaches the page as source text, so it can use nothing from this module and gets
  // the id as an argument. The set holds elements: a dialog seen in many batches of changes counts
  // once, a newly created one counts again.
  window.__appDialogs = new Set();
  new MutationObserver((changes) => {
    for (const dialog of document.querySelectorAll('#root [role="dialog"]')) window.__appDialogs.add(dialog);
    // Records the first removal only. The removed node itself must carry the id; taking out an
    // ancestor of it would not be noticed.
    if (window.__takenOver || !changes.some((c) => [...c.removedNodes].some((node) => node.id === copyId)))
      return;
    // Observers are called in a microtask after the change, before the browser paints again, so
    // the box and focus read here are those of the swap itself.
    const dialog = document.querySelector('#root [role="dialog"]');
    const focused = document.activeElement;
    // The box travels as a string because it is compared with one made the same way in the test.
    // With no app dialog in place it stays null, and that comparison fails.
    window.__takenOver = {
      box: dialog && JSON.stringify(dialog.getBoundingClientRect()),
      focus: focused?.getAttribute('aria-label') ?? focused?.textContent,
    };
  }).observe(document, { childList: true, subtree: true });
}

/** Home's band of our days, which the painted home leaves empty and the app fills in behind the dialog, left out. */
const leaveBandOut = async (page) => {
  // Being attached is enough, since the style below applies whether or not the band can be seen.
  // Hiding it by visibility keeps its space, so nothing else on the page moves.
  await page.locator('[data-testid="our-days-band"]').waitFor({ state: 'attached' });
  await page.addStyleTag({ content: '[data-testid="our-days-band"] { visibility: hidden; }' });
};

describe("the page's own consent dialog on a first visit", { concurrency: true }, () => {
  for (const { size, contrast, look } of [
    { size: { width: 360, height: 690 }, contrast: null, look: '' },
    { size: { width: 1280, height: 800 }, contrast: null, look: '' },
    { size: { width: 360, height: 690 }, contrast: 'more', look: ' with more contrast' },
  ]) {
    it(`is the app's, pixel for pixel, and the app's takes its place with its focus, once, at ${sizeName(size)}${look}`, async () => {
      // Outlives the first session: the raw pixels are kept here for the comparison in the second.
      let app;
      await withApp(
        { ...size, contrast, deviceScaleFactor: PHONE_DENSITY, consented: false },
        async ({ page }) => {
          await appDialog(page).waitFor();
          await leaveBandOut(page);
          app = await pixels(page);
        },
      );
      // Size, contrast and density repeat those of the first session, or the two pictures could
      // not be compared. slice(1) takes the "#" off the selector, as the observer compares bare
      // ids.
      await withApp(
        {
          ...size,
          ...FIRST_VISIT,
          contrast,
          deviceScaleFactor: PHONE_DENSITY,
          init: `(${watchConsentTakeOver})(${JSON.stringify(PAINTED_CONSENT.slice(1))})`,
          name: `painted-consent-${sizeName(size)}${contrast ? '-more-contrast' : ''}`,
        },
        async ({ page, releaseApp }) => {
          const painted = paintedDialog(page);
          await painted.waitFor();
          const name = `painted-consent-${sizeName(size)}${contrast ? '-more-contrast' : ''}`;
          await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
          // Compared before the test moves the focus, which could change how the button is drawn.
          await assertAlike(app, await pixels(page), name);

          const box = await painted.evaluate((el) => JSON.stringify(el.getBoundingClientRect()));
          // Focus is put on a known button while the painted dialog is still up, so that the app's
          // dialog must show the same focus when it takes over.
          await painted.getByRole('button', { name: '同意', exact: true }).focus();
          // A second picture, now with that focus, is the one the app's dialog has to match after
          // the swap.
          const focused = await pixels(page);
          await releaseApp();
          await appDialog(page).waitFor();
          await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
          assert.deepEqual(await page.evaluate(() => window.__takenOver), { box, focus: '同意' });
          assert.equal(await page.locator(PAINTED_CONSENT).count(), 0, 'the painted dialog is gone');
          // The app's check ran when the painted dialog's time came: its own timer adds no second dialog.
          await page.waitForFunction(() => document.fonts.status === 'loaded');
          // The app is up now and may have filled the band, which the picture in `focused` does
          // not show.
          await leaveBandOut(page);
          await assertAlike(focused, await pixels(page), `${name}-taken-over`);
          // Read last, so that a second dialog opened during any of the waits above is counted as
          // well.
          assert.equal(await page.evaluate(() => window.__appDialogs.size), 1, 'dialogs the app opened');
        },
      );
    });
  }

  it('stores the consent and shows no dialog after a tap on "同意" before the app is up', () =>
    withApp(
      { width: 360, height: 690, ...FIRST_VISIT, name: 'painted-consent-agree' },
      async ({ page, releaseApp }) => {
        const painted = paintedDialog(page);
        await painted.getByRole('button', { name: '同意', exact: true }).click();
        await painted.waitFor({ state: 'hidden' });
        // The painted dialog has closed by now, yet the consent is not written until the app runs.
        assert.equal(await storedFlag(page), null, 'stored before the app was up');
        await releaseApp();
        await waitForTitle(page, HOME_TITLE);
        // Polled, because the title can be there before the flag is written.
        await page.waitForFunction((flag) => localStorage.getItem(flag) === 'true', CONSENT_FLAG);
        // The check is over once the consent is stored: no dialog can follow.
        assert.equal(await page.getByRole('dialog').count(), 0);
        assert.deepEqual(await stackTitles(page), [HOME_TITLE]);
      },
    ));

  for (const { tap, then } of [
    {
      tap: '暂不使用',
      // Declining leads to the app's own dialog over home, with its text starting as below.
      then: async (page) => {
        await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
        await appDialog(page)
          .getByText(/^同意后即可开始使用 Varnelle/)
          .waitFor();
      },
    },
    ...DOCUMENTS.map(({ consentLink, title }) => ({
      tap: consentLink,
      // The document opens on top of the consent dialog, which stays in the stack beneath it.
      then: (page) => waitForStack(page, [HOME_TITLE, CONSENT_TITLE, title]),
    })),
  ]) {
    it(`carries out a tap on ${tap} before the app is up once the app is`, () =>
      withApp(
        { width: 360, height: 690, ...FIRST_VISIT, name: `painted-consent-${tap}` },
        async ({ page, releaseApp }) => {
          const painted = paintedDialog(page);
          // Found by text and not by role, so the same step serves the decline button and the
          // document links.
          await painted.getByText(tap, { exact: true }).click();
          await releaseApp();
          await then(page);
          // Neither declining nor reading a document counts as consent.
          assert.equal(await storedFlag(page), null);
        },
      ));
  }
});

/** Stores `value` under the consent's key before the page's scripts run; a function stands for a store that throws. */
function storeConsentAs([flag, value]) {
  // Init scripts run in frames too. Frames are skipped, and so are pages with an opaque origin,
  // whose origin reads "null" and where touching localStorage throws.
  if (window !== top || location.origin === 'null') return;
  // Replaces reading alone, on the prototype, so that each getItem call in the page fails.
  if (value === 'throws')
    Storage.prototype.getItem = () => {
      throw new DOMException('The store is not available', 'SecurityError');
    };
  else if (value !== null) localStorage.setItem(flag, value);
}

describe('the painted consent dialog by what is stored', { concurrency: true }, () => {
  // As the app decides: only a stored "true" keeps the dialog away; where nothing can be read, the app decides alone.
  for (const { stored, waits } of [
    { stored: null, waits: true },
    { stored: 'false', waits: true },
    { stored: 'ture', waits: true },
    { stored: 'true', waits: false },
    { stored: 'throws', waits: false },
  ]) {
    // With null, storeConsentAs writes nothing and the key stays absent. 'ture' stands for a value
    // that is neither "true" nor "false".
    it(`${waits ? 'waits for its time' : 'is left out'} when the store holds ${stored ?? 'nothing'}`, () =>
      withApp(
        {
          width: 360,
          height: 690,
          ...FIRST_VISIT,
          init: storeConsentAs,
          initArgs: [CONSENT_FLAG, stored],
          name: `painted-consent-stored-${stored}`,
        },
        async ({ page }) => {
          // An absent element falls through the optional chaining to 'left out'.
          const state = await page.evaluate(
            (id) => document.getElementById(id)?.dataset.state ?? 'left out',
            PAINTED_CONSENT.slice(1),
          );
          // Either state will do, since the dialog's time may already have come when the state is
          // read.
          if (waits) assert.match(state, /^(waiting|shown)$/);
          else assert.equal(state, 'left out');
        },
      ));
  }
});
