/*
 * Checks three screens that share one layout and differ in title, colours and list of entries.
 * SCREENS and SIZES are crossed to give one layout test and one drawing test per pair, each in its
 * own session that starts on home and enters through openPick. The lists come from the screens'
 * sources, so a drawn text can be checked for membership. A last test uses a window too low for
 * the content and reaches the draw button by wheel.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { assertBox, boxOf, columnLeft, lengthScale, titleBarBox } from './harness/boxes.mjs';
import { backgroundAt, rgb } from './harness/colours.mjs';
import { serveApp } from './harness/launch.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { readList } from './harness/source.mjs';
import { tapWhereTopmost } from './harness/taps.mjs';
import { HOME_TITLE } from './harness/texts.mjs';
import { titleHeading, waitForTitle } from './harness/titles.mjs';

serveApp();

const PROMPT = '请随机抽选一个吧？';
const DRAW = '随机抽选一个';
/**
 * The colours are compared by equality with computed styles and sampled backgrounds, so rgb() has
 * to give them in the same notation.
 */
const RESULT_TEXT = rgb(0xff6ca8ce);
const WHITE = rgb(0xffffffff);
// Chromium draws borders in whole px, so a border that wrongly scales shows on the wide window.
const BORDER_WIDTH = '4px';
const DRAWS = 20;

const SIZES = [
  { width: 360, height: 690 },
  { width: 411, height: 820 },
  // Laid out for the width: the result card and the button lie below the window, a scroll away.
  { width: 800, height: 360 },
];

/**
 * `count` is written out by hand beside `items`, so that a source read only in part is noticed.
 * `border` is a field of its own because on the last screen it differs from `accent`.
 */
const SCREENS = [
  {
    key: 'love100',
    title: '两人必做100件事',
    opener: '打开两人必做100件事',
    items: readList('LOVE_100_LIST'),
    count: 105,
    background: rgb(0xffffe8ae),
    accent: rgb(0xfff1b960),
    border: rgb(0xfff1b960),
  },
  {
    key: 'loveMoment',
    title: '恋恋时刻',
    opener: '打开恋恋时刻',
    items: readList('LOVE_MOMENT_LIST'),
    count: 8,
    background: rgb(0xfff5d5d4),
    accent: rgb(0xffec9795),
    border: rgb(0xffec9795),
  },
  {
    key: 'function',
    title: '功能专区',
    opener: '打开功能专区',
    items: readList('FUNCTION_LIST'),
    count: 6,
    background: rgb(0xffc9e0ee),
    accent: rgb(0xff6ca8ce),
    border: rgb(0xff83d8e9),
  },
];

/** Design units below the title bar. */
const BANDS = [
  { testId: 'pick-header', box: { left: 15, top: 0, right: 355, bottom: 120 } },
  { testId: 'pick-result', box: { left: 27.5, top: 150, right: 347.5, bottom: 250 } },
  { testId: 'pick-button', box: { left: 15, top: 250, right: 355, bottom: 370 } },
];

/**
 * Screens lower in the stack can stay in the document, and a locator that matches several elements
 * makes single-element calls throw; hence only visible matches.
 */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * Expects home to be showing, as that is where the openers are. Returns once the screen's title is
 * up.
 */
async function openPick(page, screen) {
  await tapWhereTopmost(page, page.getByRole('button', { name: screen.opener, exact: true }));
  await waitForTitle(page, screen.title);
}

/**
 * Trimmed, so that white space around the text does not upset the comparisons with PROMPT and the
 * list.
 */
const resultText = async (page) => (await shown(page, 'pick-text').innerText()).trim();

describe('pick screen lists', () => {
  it('are read in full from the screens’ sources', () => {
    // The drawing tests rely on these lists being whole: an entry left out here would be reported
    // there as a stranger.
    for (const { title, items, count } of SCREENS) {
      assert.equal(items.length, count, title);
      assert.ok(
        items.every((item) => item.trim() !== ''),
        `${title} has an empty entry`,
      );
    }
  });
});

describe('pick screen layout and colours', { concurrency: true }, () => {
  for (const screen of SCREENS) {
    for (const size of SIZES) {
      it(`${screen.title} at ${sizeName(size)}`, () =>
        withApp(
          { ...size, name: `pick-layout-${screen.key}-${sizeName(size)}` },
          async ({ page, width, height }) => {
            await openPick(page, screen);
            const bar = await titleBarBox(page);
            // BANDS are measured from the lower edge of the title bar, so that edge is the origin
            // for `top`. `scale` and `left` place the design units in the window.
            const top = bar.y + bar.height;
            const scale = lengthScale(width, height);
            const left = columnLeft(width, height);
            for (const { testId, box } of BANDS) {
              assertBox(await boxOf(shown(page, testId)), box, { scale, top, left }, testId);
            }

            const heading = titleHeading(page);
            const title = await boxOf(heading);
            // Half the title's width is added to its left edge to get its centre. In a 360 px
            // window that must fall between 179 and 181.
            assert.ok(
              Math.abs(title.x + title.width / 2 - width / 2) <= 1,
              `title centred: ${JSON.stringify(title)}`,
            );
            assert.equal(
              await heading.evaluate((el) => getComputedStyle(el).color),
              screen.accent,
              'title colour',
            );
            // Sampled near the right edge, away from the centred title, so that the colour of a
            // glyph is not picked up.
            assert.equal(await backgroundAt(page, width - 3, bar.height / 2), screen.background, 'title bar');
            assert.equal(await backgroundAt(page, 2, height - 2), screen.background, 'screen background');

            // All the styles are read in one call, so they belong to the same moment.
            const card = await shown(page, 'pick-result').evaluate((el) => {
              const style = getComputedStyle(el);
              const sides = ['Top', 'Right', 'Bottom', 'Left'];
              // The first descendant without children is taken as the text. Its colour is read
              // there, because the card's own colour need not be the one the text is drawn in.
              const text = [...el.querySelectorAll('*')].find((node) => node.children.length === 0);
              // Sets reduce the four sides to their distinct values: an even border leaves one
              // entry, while a single odd side adds a second and fails the comparison.
              return {
                borderColors: [...new Set(sides.map((side) => style[`border${side}Color`]))],
                borderWidths: [...new Set(sides.map((side) => style[`border${side}Width`]))],
                borderStyles: [...new Set(sides.map((side) => style[`border${side}Style`]))],
                fill: style.backgroundColor,
                textColor: getComputedStyle(text).color,
              };
            });
            // The width is expected to be the same 4px at all sizes, whatever the scale of the
            // rest.
            assert.deepEqual(card, {
              borderColors: [screen.border],
              borderWidths: [BORDER_WIDTH],
              borderStyles: ['solid'],
              fill: WHITE,
              textColor: RESULT_TEXT,
            });
            await shot(page, `${screen.key}-${sizeName(size)}`);
          },
        ));
    }
  }
});

describe('drawing on a pick screen', { concurrency: true }, () => {
  for (const screen of SCREENS) {
    for (const size of SIZES) {
      it(`shows entries of the ${screen.title} list and starts over on reopening, at ${sizeName(size)}`, () =>
        withApp({ ...size, name: `pick-draw-${screen.key}-${sizeName(size)}` }, async ({ page }) => {
          await openPick(page, screen);
          assert.equal(await resultText(page), PROMPT, 'fresh screen');

          const draw = page.getByRole('button', { name: DRAW, exact: true });
          await draw.click();
          // Waits for the prompt to give way, so that the first text recorded is an entry.
          await page.waitForFunction(
            (prompt) => document.querySelector('[data-testid="pick-text"]').innerText.trim() !== prompt,
            PROMPT,
          );
          const seen = [];
          for (let n = 0; n < DRAWS; n += 1) {
            // The draw made above is the first of the twenty, so the first round only reads. Later
            // rounds do not wait for a change: the same entry may come up twice running, and such
            // a wait would then hang.
            if (n > 0) await draw.click();
            seen.push(await resultText(page));
          }
          // Collected into a list, so that a failure names the texts that do not belong.
          const strangers = seen.filter((text) => !screen.items.includes(text));
          assert.deepEqual(strangers, [], `not in the ${screen.title} list`);
          // Twenty draws of one entry from six or more happen by chance about once in 10^15.
          assert.ok(new Set(seen).size > 1, `${DRAWS} draws all gave "${seen[0]}"`);

          await page.getByRole('button', { name: /back/i }).click();
          await waitForTitle(page, HOME_TITLE);
          // Going back and entering again must bring the prompt, not the last entry drawn.
          await openPick(page, screen);
          assert.equal(await resultText(page), PROMPT, 'reopened screen');
        }));
    }
  }
});

describe('a pick screen lower than its content', () => {
  it('scrolls under the wheel to the draw button, the title bar staying put', () =>
    withApp({ width: 800, height: 360, name: 'pick-scroll-800x360' }, async ({ page, height }) => {
      // One screen is enough here: the first in SCREENS.
      const [screen] = SCREENS;
      await openPick(page, screen);
      const barBefore = await titleBarBox(page);
      const draw = page.getByRole('button', { name: DRAW, exact: true });
      const below = await boxOf(draw);
      // Guards the test itself: if the button fitted the window, the scrolling below would prove
      // nothing.
      assert.ok(below.y + below.height > height, 'the draw button ends below the window');

      // Wheel events go to whatever is under the pointer, so it is first moved to the middle of
      // the window, (400, 180).
      await page.mouse.move(400, height / 2);
      await page.mouse.wheel(0, 2000);
      // The wheel call returns without waiting for the scroll to finish, so the button's lower
      // edge is polled, with 1 px allowed for rounding.
      await page.waitForFunction(
        ([label, bottom]) =>
          document.querySelector(`[aria-label="${label}"]`).getBoundingClientRect().bottom <= bottom + 1,
        [DRAW, height],
      );
      // Read only after the scroll is done; an equal box means the bar did not move with the
      // content.
      assert.deepEqual(await titleBarBox(page), barBefore, 'title bar');
      const button = await boxOf(draw);
      // A bare mouse click at coordinates, as a locator's click would scroll the button into view
      // by itself and hide a scroll that had failed.
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await page.waitForFunction(
        (prompt) => document.querySelector('[data-testid="pick-text"]').innerText.trim() !== prompt,
        PROMPT,
      );
      assert.ok(screen.items.includes(await resultText(page)), 'an entry of the list');
    }));
});
