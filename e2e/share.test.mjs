/*
 * Drives the app in a browser to check the share action on the pick screens: when it appears,
 * where it sits and in which colour, then what a tap hands to the share sheet, or to the clipboard
 * where there is none. Tests pass withApp an `init` function that changes the page's own globals,
 * and read the outcome back through page.evaluate. A draw has to come before any share, because
 * the action is absent until the card holds an entry. The expected text is built here from the
 * entry read off the card and the screen's title, and compared whole.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { withApp } from './harness/app.mjs';
import { boxOf, lengthScale, titleBarBox } from './harness/boxes.mjs';
import { rgb } from './harness/colours.mjs';
import { serveApp } from './harness/launch.mjs';
import { shownResult } from './harness/screens.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { tapWhereTopmost } from './harness/taps.mjs';
import { DRAW_LABEL, HOME_TITLE, PICK_SCREENS, PROMPT } from './harness/texts.mjs';
import { titleHeading, waitForTitle } from './harness/titles.mjs';

serveApp();

const SHARE = '分享';
const COPIED = '已复制，发给 ta 吧';
const FAILED = '分享没有成功，请再试一次';
const COPIED_MS = 2000;
const MIN_TARGET = 44;
const START = { width: 360, height: 690 };
const SIZES = [START, { width: 411, height: 820 }];

/**
 * Written as 0xAARRGGBB and keyed by screen title. A pick screen without an entry here would give
 * undefined, which the shifts in pixelsInColour read as 0, so the test would look for black.
 */
const ACCENTS = { 恋恋时刻: 0xffec9795, 功能专区: 0xff6ca8ce, 两人必做100件事: 0xfff1b960 };

/**
 * Compared character for character, so brackets, line break and dash must match what the app
 * shares.
 */
const sharedText = (entry, title) => `「${entry}」\n—— 来自 Varnelle · ${title}`;

/** Takes the place of the browser's Web Share: notes every text and settles as `window.__shareEnds` says. */
function stubWebShare() {
  // The function runs in the page and can use nothing from this module; what the tests need from
  // it has to hang on `window`.
  window.__shared = [];
  window.__shareEnds = 'sent';
  // The text is noted before the ending is looked at, so a cancelled or refused share still counts
  // as handed over. The ending is read at every call, which lets a test change it after the page
  // has started.
  navigator.share = async ({ text }) => {
    window.__shared.push(text);
    if (window.__shareEnds === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    if (window.__shareEnds === 'refused') throw new DOMException('Share denied', 'NotAllowedError');
  };
}

/** A browser without Web Share, as desktop Chromium on Linux is. */
function withoutWebShare() {
  // Both methods live on the prototype; deleting them from `navigator` itself would leave them
  // reachable.
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
}

/**
 * Hidden matches are dropped, so a count of 0 means that no such button can be seen, even if one
 * is in the document.
 */
const shareAction = (page) =>
  page.getByRole('button', { name: SHARE, exact: true }).filter({ visible: true });
const notice = (page) => page.getByTestId('notice');
const noticeText = async (page) => (await notice(page).innerText()).trim();
const shared = (page) => page.evaluate(() => window.__shared);

/** Lets a settled share reach the screen: its continuation, React's commit and a frame. */
const settle = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/**
 * The title must be one of PICK_SCREENS, or the destructuring throws. Returns only once the
 * screen's title is up, so callers may read the screen straight away.
 */
async function openPick(page, title) {
  const { opener } = PICK_SCREENS.find((screen) => screen.title === title);
  await tapWhereTopmost(page, page.getByRole('button', { name: opener, exact: true }));
  await waitForTitle(page, title);
}

async function draw(page) {
  const before = await shownResult(page);
  await page.getByRole('button', { name: DRAW_LABEL, exact: true }).click();
  // Only the first draw is sure to change the text. A later one may land on the entry already
  // shown, and waiting for a change would then run into the timeout.
  if (before === PROMPT)
    await page.waitForFunction(
      (prompt) => document.querySelector('[data-testid="pick-text"]').innerText.trim() !== prompt,
      PROMPT,
    );
  return shownResult(page);
}

/** Where everything of the screen but the share action lies. */
async function layout(page) {
  const boxes = { title: await boxOf(titleHeading(page)) };
  for (const testId of ['pick-header', 'pick-result', 'pick-button'])
    boxes[testId] = await boxOf(page.getByTestId(testId).filter({ visible: true }));
  return boxes;
}

/** How many pixels of the action's icon are drawn in `argb`, from a screenshot of the action. */
async function pixelsInColour(locator, argb) {
  // The screenshot is in device pixels: at a scale factor of 3 an action 44 wide gives 132 pixels
  // across. Without alpha each pixel is its colour channels alone, in the order of `want`.
  const { data, info } = await sharp(await locator.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The top byte, alpha, is dropped: 0xffec9795 becomes [236, 151, 149].
  const want = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  let count = 0;
  // A pixel counts when every channel is within 3 of the wanted one, so red 236 accepts 233 to
  // 239. Edge pixels blended further into the background are left out.
  for (let at = 0; at < data.length; at += info.channels)
    if (want.every((value, channel) => Math.abs(data[at + channel] - value) <= 3)) count += 1;
  return count;
}

/**
 * Every draw lands on a list's first entry, a one-line one: a longer entry makes the card taller
 * with 我们做过了 under it, as it should, and that is not the share action's doing.
 */
const drawFirstEntry = () => {
  Math.random = () => 0;
};

describe('the share action on each pick screen', { concurrency: true }, () => {
  for (const { title } of PICK_SCREENS) {
    for (const size of SIZES) {
      it(`${title} at ${sizeName(size)}: comes with the first draw, at the bar's right end, in the screen's ink`, () =>
        withApp(
          {
            ...size,
            deviceScaleFactor: 3,
            init: drawFirstEntry,
            name: `share-action-${title}-${sizeName(size)}`,
          },
          async ({ page, width, height }) => {
            await openPick(page, title);
            // count() answers at once instead of waiting, so this holds only because openPick has
            // already waited for the screen.
            assert.equal(await shareAction(page).count(), 0, 'nothing to share before the first draw');
            const before = await layout(page);

            await draw(page);
            await shareAction(page).waitFor();
            // Compared without tolerance: the action's arrival may not push the title, header,
            // card or button by even a fraction.
            assert.deepEqual(await layout(page), before, 'the other boxes stay where they were');
            const heading = before.title;
            assert.ok(Math.abs(heading.x + heading.width / 2 - width / 2) <= 1, 'the title stays centred');

            const bar = await titleBarBox(page);
            const action = await boxOf(shareAction(page));
            assert.ok(action.width >= MIN_TARGET && action.height >= MIN_TARGET, JSON.stringify(action));
            assert.ok(action.x > width / 2 && action.x + action.width <= width, 'at the right end');
            // The gap allowed is 10 times the window's scale, not a fixed number, as the sizes
            // tested differ in scale.
            assert.ok(
              width - (action.x + action.width) <= 10 * lengthScale(width, height),
              'at the right end',
            );
            assert.ok(action.y >= bar.y && action.y + action.height <= bar.y + bar.height, 'in the bar');
            assert.ok(
              (await pixelsInColour(shareAction(page), ACCENTS[title])) > 30,
              `the icon is drawn in ${rgb(ACCENTS[title])}`,
            );
            await shot(page, `share-${title}-${sizeName(size)}`);
          },
        ));
    }
  }
});

describe('sharing through the browser’s share sheet', { concurrency: true }, () => {
  // What the sheet does, and the line the screen shows after it.
  const ENDINGS = [
    ['sent', ''],
    ['cancelled', ''],
    ['refused', FAILED],
  ];
  for (const [ending, line] of ENDINGS) {
    it(`hands over the entry on the card; a sheet ${ending} shows ${line ? `"${line}"` : 'nothing'}`, () =>
      withApp({ ...START, init: stubWebShare, name: `share-sheet-${ending}` }, async ({ page }) => {
        const title = '两人必做100件事';
        await openPick(page, title);
        // Replaces the 'sent' that the stub began with; it has to happen before the first share.
        await page.evaluate((end) => (window.__shareEnds = end), ending);
        const first = await draw(page);
        await shareAction(page).click();
        await settle(page);
        // Sharing again after another draw shows that the text follows the card. Should both draws
        // give the same entry, the comparison below still holds.
        const second = await draw(page);
        await shareAction(page).click();
        if (line) await notice(page).getByText(line).waitFor();
        // A line from the first share would still stand; one from the second would be up by now.
        else await settle(page);

        assert.deepEqual(await shared(page), [sharedText(first, title), sharedText(second, title)]);
        assert.equal(await noticeText(page), line);
        assert.equal(await shownResult(page), second, 'the card keeps its entry');
      }));
  }

  it('is reached by Tab and opened by Enter', () =>
    withApp({ ...START, init: stubWebShare, name: 'share-keyboard' }, async ({ page }) => {
      const title = '恋恋时刻';
      await openPick(page, title);
      const entry = await draw(page);
      const visited = [];
      // Stops at the first focus on the share action, or after six presses, so a focus order that
      // never reaches it fails with the list of labels visited.
      for (let press = 0; press < 6 && visited.at(-1) !== SHARE; press += 1) {
        await page.keyboard.press('Tab');
        visited.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null));
      }
      assert.equal(visited.at(-1), SHARE, `Tab visited ${JSON.stringify(visited)}`);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.__shared.length > 0);
      assert.deepEqual(await shared(page), [sharedText(entry, title)]);
    }));
});

describe('sharing where the browser has no share sheet', () => {
  it('copies the text and says so for about two seconds, near the bottom, to screen readers too', () =>
    withApp(
      { ...START, deviceScaleFactor: 3, init: withoutWebShare, name: 'share-clipboard' },
      async ({ context, origin, openPage }) => {
        // Writing is for the app's copy, reading for the test's own look at the clipboard below.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
        // A later start under a clock the test moves, so that the two seconds are exact.
        await context.clock.install();
        // Opened only after the clock is installed, so that the app's timers belong to it from the
        // start.
        const page = await openPage();
        const title = '功能专区';
        await openPick(page, title);
        const entry = await draw(page);
        // The clock is still running while the time is read, and pauseAt cannot go back, hence the
        // second of margin. Pausing comes before the tap, so the notice's time starts from a
        // standstill and passes only through runFor.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

        await shareAction(page).click();
        await notice(page).getByText(COPIED).waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), sharedText(entry, title));
        assert.equal(await notice(page).getAttribute('aria-live'), 'polite');
        const box = await boxOf(notice(page).getByText(COPIED));
        // For a window 690 high the line must start below 517.5.
        assert.ok(box.y > START.height * 0.75, `near the bottom: ${JSON.stringify(box)}`);
        await shot(page, 'share-copied-360x690');

        await page.clock.runFor(COPIED_MS - 100);
        assert.equal(await noticeText(page), COPIED, 'still there just before two seconds');
        // 1900 ms and now 200 more make 2100, so the line has to go between 1.9 and 2.1 seconds
        // after the tap.
        await page.clock.runFor(200);
        assert.equal(await noticeText(page), '', 'gone by itself');
        assert.equal(await shownResult(page), entry, 'the card keeps its entry');
        // The way home should not be tried against a stopped clock.
        await page.clock.resume();

        await page.getByRole('button', { name: /back/i }).click();
        await waitForTitle(page, HOME_TITLE);
      },
    ));

  it('says so in one line when the clipboard refuses, and the card keeps its entry', () =>
    withApp({ ...START, init: withoutWebShare, name: 'share-clipboard-refused' }, async ({ page }) => {
      // As a browser may when the page lacks the user's leave.
      await page.evaluate(() => {
        // Set on the clipboard object, it hides the prototype's method. It rejects instead of
        // throwing, as the real asynchronous call does.
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Write denied', 'NotAllowedError'));
      });
      await openPick(page, '恋恋时刻');
      const entry = await draw(page);
      await shareAction(page).click();
      await notice(page).getByText(FAILED).waitFor();
      assert.equal(await shownResult(page), entry);
    }));
});
