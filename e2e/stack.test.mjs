/*
 * Strains the app's stack of screens with long runs of draws, quick opening and going back,
 * multiple taps and window resizes, then checks that nothing was lost, doubled or built anew. Most
 * tests mark an element of the home screen first and look for the mark at the end, so the mark
 * must be set before the strain begins. The draw and cycle loops run inside the page in one
 * evaluate call, while taps and resizes are driven from the test. Between steps waitForStack,
 * given the expected titles from home upwards, tells that the screens have settled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { boxOf, lengthScale, titleBarBox } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import { shownResult } from './harness/screens.mjs';
import { CONSENT_TITLE, DRAW_LABEL, HOME_ENTRIES, HOME_TITLE, PICK_SCREENS } from './harness/texts.mjs';
import { waitForStack } from './harness/titles.mjs';

serveApp();

const START = { width: 360, height: 690 };
/**
 * The check for entries never drawn depends on this number. With 100 draws about 40 of 105 entries
 * would be missed on average, far over the 5 it allows.
 */
const DRAWS = 1000;
const CYCLES = 200;
// Generous, so that a slow machine never fails a test that shows nothing happened.
const NO_DIALOG_WAIT_MS = 2500;

/** Marks the home screen's card, to tell later whether home is still the same screen or was built anew. */
const markHome = (page) =>
  page.getByTestId('button-card').evaluate((el) => {
    // A plain property of the DOM element: it survives re-rendering as long as React keeps the
    // element, and a newly built card lacks it.
    el.homeMark = true;
  });
/**
 * A card that cannot be found counts as not the same home, so the caller's assertion fails with
 * its own message instead of a locator error.
 */
const sameHome = (page) =>
  page
    .getByTestId('button-card')
    .evaluate((el) => el.homeMark === true)
    .catch(() => false);

/** Counts, in the page, how often the app draws at random from now on. */
const countDraws = (page) =>
  page.evaluate(() => {
    // Math.random is wrapped only on the first call in a page; later calls just set the count back
    // to 0. Wrapped twice, each draw would count as two.
    if (window.__draws === undefined) {
      const random = Math.random;
      Math.random = () => {
        window.__draws += 1;
        return random();
      };
    }
    window.__draws = 0;
  });
const drawsCounted = (page) => page.evaluate(() => window.__draws);

/**
 * Waits for exactly home and the new screen, so a screen opened twice fails here already.
 */
async function openFromHome(page, label, title) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForStack(page, [HOME_TITLE, title]);
}

describe('a thousand draws in a row', { concurrency: true }, () => {
  for (const { title, opener, items } of PICK_SCREENS) {
    it(`leave ${title} showing an entry of its list, every draw drawn once`, () =>
      withApp({ ...START, name: `draws-${title}` }, async ({ page }) => {
        await markHome(page);
        await openFromHome(page, opener, title);
        const card = page.getByTestId('pick-result').filter({ visible: true });
        // Measured before the first draw, so the later comparison covers the whole run, including
        // the change from prompt to entry.
        const before = await boxOf(card);
        await countDraws(page);
        const shown = await page.evaluate(
          async ({ draws, label }) => {
            const visible = (selector) =>
              [...document.querySelectorAll(selector)].find((el) => el.checkVisibility());
            // The button and the text are looked up once, so the loop relies on the app keeping
            // both elements through all the draws.
            const button = visible(`[aria-label="${label}"]`);
            const live = visible('[data-testid="pick-text"]');
            // A task of its own, after React has shown the draw; no timer, so nothing is slowed down.
            const settle = () =>
              new Promise((resolve) => {
                // The message arrives as a new task, after the click's own work and its microtasks
                // are done, so the text read next belongs to this draw.
                const channel = new MessageChannel();
                channel.port1.onmessage = resolve;
                channel.port2.postMessage(null);
              });
            const texts = [];
            for (let draw = 0; draw < draws; draw += 1) {
              button.click();
              await settle();
              texts.push(live.textContent);
            }
            return texts;
          },
          { draws: DRAWS, label: DRAW_LABEL },
        );
        // Exact equality rests on each draw calling Math.random once and on nothing else in the
        // page calling it during the run.
        assert.equal(await drawsCounted(page), DRAWS, 'draws drawn');
        const strangers = [...new Set(shown)].filter((text) => !items.includes(text));
        assert.deepEqual(strangers, [], `shown but not in the ${title} list`);
        // A thousand fair draws miss no entry of six or eight (odds below 1e-70), and at most
        // a few of 105 (on average 0.007 are missed).
        const missed = items.filter((item) => !shown.includes(item));
        // A twentieth of the list, rounded down, may be missing: none of 6 or 8 entries, up to 5
        // of 105.
        assert.ok(missed.length <= Math.floor(items.length / 20), `never drawn: ${missed.join(', ')}`);

        await waitForStack(page, [HOME_TITLE, title]);
        assert.equal(await shownResult(page), shown.at(-1), 'the card shows the last draw');
        // Only its height may change: a thing to do together gets its 我们做过了 below it.
        const after = await boxOf(card);
        assert.deepEqual(
          [after.x, after.y, after.width],
          [before.x, before.y, before.width],
          'the result card moved',
        );
        await page.getByRole('button', { name: DRAW_LABEL, exact: true }).waitFor();
        // One step back has to reach home, which shows that the draws left no entries in the
        // history.
        await page.evaluate(() => history.back());
        await waitForStack(page, [HOME_TITLE]);
        assert.equal(await sameHome(page), true, 'home was built anew');
      }));
  }
});

describe('fast cycles of opening a screen and going back', { concurrency: true }, () => {
  for (const { label, opens } of HOME_ENTRIES) {
    it(`${CYCLES} times to ${opens} and back, by the browser and the arrow in turn, leave home as it was`, () =>
      withApp({ ...START, name: `cycles-${opens}` }, async ({ page, origin }) => {
        await markHome(page);
        const historyBefore = await page.evaluate(() => history.length);
        await page.evaluate(
          async ({ cycles, label: opener }) => {
            // Tests at once and then once a frame, so a condition that already holds costs no
            // wait. After 10 seconds it rejects with the cycle and step by name, which
            // page.evaluate passes on to the test.
            const until = (what, test) =>
              new Promise((resolve, reject) => {
                const started = performance.now();
                const check = () => {
                  if (test()) resolve();
                  else if (performance.now() - started > 10_000) reject(new Error(`waited 10 s for ${what}`));
                  else requestAnimationFrame(check);
                };
                check();
              });
            // Looked up once for all cycles. If home were built anew, this element would be
            // detached and its click would open nothing, so the next wait would time out.
            const entry = document.querySelector(`[aria-label="${opener}"]`);
            for (let cycle = 0; cycle < cycles; cycle += 1) {
              // Only the path is waited for between steps, not the end of any transition, so
              // clicks can land while screens are still changing.
              entry.click();
              await until(`cycle ${cycle}: the screen`, () => location.pathname !== '/');
              // Even cycles go back through the browser and odd ones through the arrow, 100 of
              // each in 200.
              if (cycle % 2 === 0) {
                history.back();
              } else {
                // Takes the last arrow in the document, since one from an earlier screen may still
                // be there. With no arrow, at(-1) gives undefined and the wait goes on; the arrow
                // is looked up afresh for the click.
                const arrow = () => [...document.querySelectorAll('[aria-label="Go back"]')].at(-1);
                await until(`cycle ${cycle}: the back arrow`, () => arrow() !== undefined);
                arrow().click();
              }
              await until(`cycle ${cycle}: home`, () => location.pathname === '/');
            }
          },
          { cycles: CYCLES, label },
        );
        await waitForStack(page, [HOME_TITLE]);
        assert.equal(await sameHome(page), true, 'home was built anew');
        assert.equal(new URL(page.url()).origin, origin, 'left the app');
        // Going back leaves the opened screen as a forward entry, and the next opening replaces
        // it. So the length may grow by one however many cycles run; more means that some cycle
        // pushed twice.
        assert.ok(
          (await page.evaluate(() => history.length)) <= historyBefore + 1,
          'the history grew beyond the one screen',
        );
        assert.equal(await page.getByRole('dialog').count(), 0, 'a dialog opened');
        // Opening the screen once more shows that home still responds after the cycles.
        await openFromHome(page, label, opens);
      }));
  }
});

/** The ways to tap twice or three times: the browser's own multiple click, and taps that all land before the stack shows the first. */
const MULTI_TAPS = [
  {
    how: 'a double click',
    taps: 2,
    // The mouse presses at a point, not on an element, so the second click goes to whatever lies
    // there by then, possibly the screen the first one opened.
    tap: async (locator) => {
      const box = await boxOf(locator);
      await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 });
    },
  },
  {
    how: 'a triple click',
    taps: 3,
    tap: async (locator) => {
      const box = await boxOf(locator);
      await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 3 });
    },
  },
  ...[2, 3].map((taps) => ({
    how: `${taps} taps within one task`,
    taps,
    // The clicks follow each other in one synchronous loop in the page, so no other task runs
    // between them.
    tap: (locator) =>
      locator.evaluate((el, count) => {
        for (let tap = 0; tap < count; tap += 1) el.click();
      }, taps),
  })),
];

describe('double and triple taps', { concurrency: true }, () => {
  it('on a picture or a card button open its screen once: one back returns home', () =>
    withApp({ ...START, name: 'multi-tap-open' }, async ({ page }) => {
      await markHome(page);
      for (const { label, opens } of [HOME_ENTRIES[0], HOME_ENTRIES[2], HOME_ENTRIES[4]]) {
        for (const { how, tap } of MULTI_TAPS) {
          await tap(page.getByRole('button', { name: label, exact: true }));
          // Twelve pairs of button and way of tapping share this test, so the error is given the
          // pair that failed and thrown on.
          await waitForStack(page, [HOME_TITLE, opens]).catch((error) => {
            error.message = `${how} on ${label}: ${error.message}`;
            throw error;
          });
          // Goes back once only: had the taps opened the screen twice, a copy would remain above
          // home.
          await page.evaluate(() => history.back());
          await waitForStack(page, [HOME_TITLE]);
        }
      }
      assert.equal(await sameHome(page), true, 'home was built anew');
    }));

  it('on the draw button draw once for every tap and leave the screen as it is', () =>
    withApp({ ...START, name: 'multi-tap-draw' }, async ({ page }) => {
      const { title, opener, items } = PICK_SCREENS[0];
      await openFromHome(page, opener, title);
      const button = page.getByRole('button', { name: DRAW_LABEL, exact: true });
      for (const { how, taps, tap } of MULTI_TAPS) {
        await countDraws(page);
        await tap(button);
        // Waits for at least the wanted number, because the taps may still be in hand, and the
        // next line then demands exactly that number, so a surplus draw fails.
        await page.waitForFunction((wanted) => window.__draws >= wanted, taps);
        assert.equal(await drawsCounted(page), taps, `${how}: draws`);
        assert.ok(items.includes(await shownResult(page)), `${how}: shows "${await shownResult(page)}"`);
        await waitForStack(page, [HOME_TITLE, title]);
      }
    }));
});

const SIZES = [
  { width: 360, height: 690 },
  { width: 800, height: 360 },
  { width: 320, height: 560 },
  { width: 1280, height: 800 },
  { width: 411, height: 820 },
  { width: 568, height: 320 },
  { width: 1024, height: 1366 },
  { width: 280, height: 480 },
];
/**
 * The loop in resizeMany makes 49 changes and ends on index 48 % 8 = 0, 360 by 690, so the step to
 * FINAL is a real change. With 46 here it would end on index 4, which equals FINAL, and the last
 * step would change nothing.
 */
const RESIZES = 50;
const FINAL = { width: 411, height: 820 };

/** Resizes the window 50 times through portrait, landscape, small and large, and ends at FINAL. */
async function resizeMany(page) {
  for (let n = 0; n < RESIZES - 1; n += 1) {
    await page.setViewportSize(SIZES[n % SIZES.length]);
    // Waits for a frame after every fifth size only, nine times in all. The other sizes follow
    // without that wait, so the app may get a new size before it has drawn the last.
    if (n % 5 === 4) await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await page.setViewportSize(FINAL);
}

/** The shown screen's title bar spans the window: the screen was laid out for its size. */
async function laidOutFor(page, { width }) {
  // Takes the last visible heading in the document and climbs to the first ancestor about as wide
  // as the window. A screen still laid out for a wider window stops the climb at an element that
  // is too wide, and the wait goes on.
  await page.waitForFunction((wanted) => {
    const heading = [...document.querySelectorAll('[role="heading"]')].findLast((el) => el.checkVisibility());
    let el = heading;
    while (el?.parentElement && el.getBoundingClientRect().width < wanted - 0.5) el = el.parentElement;
    return el && Math.abs(el.getBoundingClientRect().width - wanted) < 0.5;
  }, width);
  // The climb may pass a bar that is too narrow and stop at a wider ancestor, so the bar itself is
  // measured as well.
  assert.equal(Math.round((await titleBarBox(page)).width), width);
}

describe('a window resized fifty times', { concurrency: true }, () => {
  it('keeps a stack of three screens, the document in its frame, and the same home', () =>
    withApp({ ...START, name: 'resize-stack' }, async ({ page }) => {
      await markHome(page);
      await openFromHome(page, '关于我们', '关于我们');
      await page.getByRole('button', { name: '隐私政策', exact: true }).click();
      await waitForStack(page, [HOME_TITLE, '关于我们', '隐私政策']);
      const policy = page.frameLocator('iframe').locator('h1').filter({ hasText: '隐私政策' });
      await policy.waitFor();
      // The mark sits on an element inside the framed document. Loading the document again would
      // build a new heading without it.
      await policy.evaluate((el) => {
        el.dataset.loadedOnce = 'yes';
      });

      await resizeMany(page);
      await waitForStack(page, [HOME_TITLE, '关于我们', '隐私政策']);
      await laidOutFor(page, FINAL);
      assert.equal(await policy.getAttribute('data-loaded-once'), 'yes', 'the document was loaded again');
      const bar = await titleBarBox(page);
      const frame = await boxOf(page.locator('iframe'));
      // The frame has to begin where the title bar ends and reach the bottom of the window, 820.
      // The vertical edges are rounded, as the bar's height can be a fraction; left edge and width
      // must match exactly.
      assert.deepEqual(
        [frame.x, Math.round(frame.y), frame.width, Math.round(frame.y + frame.height)],
        [0, Math.round(bar.y + bar.height), FINAL.width, FINAL.height],
        'the frame covers the body',
      );

      await page.evaluate(() => history.back());
      await waitForStack(page, [HOME_TITLE, '关于我们']);
      // This screen was covered while the window changed, so it is checked separately for having
      // taken the final size.
      await laidOutFor(page, FINAL);
      await page.evaluate(() => history.back());
      await waitForStack(page, [HOME_TITLE]);
      assert.equal(await sameHome(page), true, 'home was built anew');
      const picture = await boxOf(page.getByRole('button', { name: HOME_ENTRIES[2].label, exact: true }));
      // Half a pixel either way is allowed around 180 times the scale at the final size. This
      // shows that home, at the bottom of the stack, was laid out again without being rebuilt.
      assert.ok(
        Math.abs(picture.width - 180 * lengthScale(FINAL.width, FINAL.height)) < 0.5,
        `picture ${picture.width} wide`,
      );
    }));

  it('keeps the entry a pick screen drew', () =>
    withApp({ ...START, name: 'resize-pick' }, async ({ page }) => {
      const { title, opener } = PICK_SCREENS[2];
      await openFromHome(page, opener, title);
      await page.getByRole('button', { name: DRAW_LABEL, exact: true }).click();
      // Read before the first resize; comparing with it later shows that no resize reset the card
      // or drew again.
      const drawn = await shownResult(page);
      await resizeMany(page);
      await waitForStack(page, [HOME_TITLE, title]);
      await laidOutFor(page, FINAL);
      assert.equal(await shownResult(page), drawn, 'the drawn entry is gone');
      const card = await boxOf(page.getByTestId('pick-result').filter({ visible: true }));
      assert.ok(
        Math.abs(card.width - 320 * lengthScale(FINAL.width, FINAL.height)) <= 1,
        `result card ${card.width} wide`,
      );
    }));

  it('keeps the one consent dialog open and fitting, over the same home', () =>
    withApp({ ...START, consented: false, name: 'resize-dialog' }, async ({ page }) => {
      await markHome(page);
      // The open dialog counts as the top of the stack here, listed by its title above home.
      await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
      await resizeMany(page);
      await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
      assert.equal(await page.getByRole('dialog').count(), 1, 'dialogs');
      const dialog = await boxOf(page.getByRole('dialog'));
      assert.ok(
        dialog.x >= 0 &&
          dialog.x + dialog.width <= FINAL.width &&
          dialog.y >= 0 &&
          dialog.y + dialog.height <= FINAL.height,
        `the dialog lies across ${JSON.stringify(dialog)}`,
      );
      assert.equal(await sameHome(page), true, 'home was built anew');
      await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
      await waitForStack(page, [HOME_TITLE]);
      // Success is the timeout running out: a dialog that becomes visible gives true, none within
      // 2.5 seconds gives false. The stack must be down to home first, or the dialog just accepted
      // could be taken for a second one.
      const again = await page
        .getByRole('dialog')
        .waitFor({ timeout: NO_DIALOG_WAIT_MS })
        .then(
          () => true,
          () => false,
        );
      assert.equal(again, false, 'a second consent dialog opened');
    }));
});
