/*
 * Checks the home screen in a real page against a model of its layout written in design units.
 * measureHome turns the live title bar's box and the window's scale into that model plus a
 * converter to pixels, and the describe blocks use these for expected boxes, tap points and
 * expected screens. Layers are kept in drawing order, so the last one holding a point is the one
 * that should take the tap. Tests that leave home record its boxes first and compare them after
 * coming back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import {
  assertBox,
  boxOf,
  columnLeft,
  columnWidth,
  fontScale,
  lengthScale,
  titleBarBox,
} from './harness/boxes.mjs';
import { backgroundAt, rgb } from './harness/colours.mjs';
import { serveApp } from './harness/launch.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { topmostAt } from './harness/taps.mjs';
import { HOME_TITLE } from './harness/texts.mjs';
import { assertStackStays, titleHeading, waitForTitle } from './harness/titles.mjs';

serveApp();

/**
 * The layout, title, tap and entry suites each run once per size, so a new size here adds four
 * tests.
 */
const SIZES = [
  { width: 360, height: 690 },
  { width: 411, height: 820 },
  // Too low for the card below the pictures: the body scrolls, the card starts below the window.
  { width: 800, height: 360 },
  { width: 360, height: 460 },
  // Wider than a phone: a centred column.
  { width: 1280, height: 800 },
];
/** The body never lays the card out higher than this, where it would cover picture 3. */
const HOME_MIN_HEIGHT = 510;

/**
 * Compared for equality with colours read from the page, so both must have the same text form as a
 * computed style.
 */
const INK = rgb(0xff63a6c4);
const BAR = rgb(0xffaed7df);
const TITLE_SIZE = 16;

/** Design units below the title bar; unturned boxes, which are also the tap areas. */
const PICTURES = [
  { label: '打开恋恋时刻', opens: '恋恋时刻', box: { left: 15, top: 20, right: 185, bottom: 190 }, turn: 9 },
  {
    label: '打开功能专区',
    opens: '功能专区',
    box: { left: 175, top: 30, right: 345, bottom: 200 },
    turn: -9,
  },
  {
    label: '打开两人必做100件事',
    opens: '两人必做100件事',
    box: { left: 90, top: 130, right: 270, bottom: 310 },
    turn: 0,
  },
];
/**
 * `offset` runs from the card's top to the button's top. Buttons are 50 units tall, so they cover
 * 30 to 80 and 100 to 150, with a 20 unit gap between them.
 */
const CARD_BUTTONS = [
  { label: '使用说明', opens: '使用说明', offset: 30 },
  { label: '关于我们', opens: '关于我们', offset: 100 },
];

/** Everything tappable on home in drawing order (last on top), for a body `bodyHeight` units tall. */
function homeLayout(bodyHeight) {
  // The card hangs from the bottom of the body: 180 units tall with 20 below it. At the least
  // height of 510 it starts at 310, exactly where picture 3 ends.
  const cardTop = bodyHeight - 200;
  const card = {
    testId: 'button-card',
    box: { left: 20, top: cardTop, right: 340, bottom: bodyHeight - 20 },
  };
  // With cardTop at 310, the buttons cover 340 to 390 and 410 to 460.
  const buttons = CARD_BUTTONS.map(({ label, opens, offset }) => ({
    label,
    opens,
    box: { left: 40, top: cardTop + offset, right: 320, bottom: cardTop + offset + 50 },
  }));
  // The order is what `topmost` relies on: the card must come before its buttons, or it would hide
  // them. The PICTURES objects are passed on uncopied, so they can be compared by identity.
  return { cardTop, card, buttons, layers: [...PICTURES, card, ...buttons] };
}

/**
 * Edges count as outside: a point at x = 15 is not in picture 1, whose left is 15.
 */
const inside = (box, [x, y]) => x > box.left && x < box.right && y > box.top && y < box.bottom;
/**
 * Gives undefined where no layer holds the point.
 */
const topmost = (layers, point) => layers.findLast((layer) => inside(layer.box, point));

/** Whether a point lies on a picture's turned drawing (turned clockwise by `turn` degrees about its centre). */
function onTurnedDrawing({ box, turn }, [x, y]) {
  // Instead of turning the box, the point is turned back by the same angle and tested against the
  // unturned box. For picture 1, turned 9 degrees about (100, 105), the point (30, 12) goes back
  // to about (16.3, 24.1). That is inside the box, so the drawing covers it although the box
  // itself starts at y = 20.
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const a = (-turn * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  const point = [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)];
  return inside(box, point);
}

/**
 * The card has no label and is found by its test id, limited to visible matches. The rest are
 * found by their exact accessible name.
 */
const locate = (page, layer) =>
  layer.testId
    ? page.getByTestId(layer.testId).filter({ visible: true })
    : page.getByRole('button', { name: layer.label, exact: true });

/** The window's measures of home in px and in design units. */
async function measureHome(session) {
  // `toPx` counts from the column's left edge and the title bar's lower edge, and holds for a body
  // that is not scrolled. The body height has a floor: a window with 400 units below the bar still
  // gets 510, so the card starts at 310 and runs past the window's bottom.
  const { page, width, height } = session;
  const scale = lengthScale(width, height);
  const left = columnLeft(width, height);
  const bar = await titleBarBox(page);
  const top = bar.y + bar.height;
  const bodyHeight = Math.max((height - top) / scale, HOME_MIN_HEIGHT);
  const layout = homeLayout(bodyHeight);
  const toPx = ([x, y]) => [left + x * scale, top + y * scale];
  return { scale, left, bar, top, layout, toPx };
}

/** The px boxes of everything tappable on home, to compare before and after leaving it. */
async function homeBoxes(page) {
  // Only the labels and the test id of these layers are read, so the height given here does not
  // matter. The real boxes come from the page, in layer order, which lets two results be compared
  // directly.
  const { layers } = homeLayout(0);
  return Promise.all(
    layers.map(async (layer) => [layer.label ?? layer.testId, await boxOf(locate(page, layer))]),
  );
}

/** A point where `target` is topmost with a 2 px margin inside the window's body, nearest its centre. */
function tapPoint(measures, target, { width, height }) {
  // `target` must be one of the objects in `measures.layout.layers`, since the topmost layer is
  // compared with it by identity; an equal copy would never match.
  const { layout, scale, toPx } = measures;
  // The margin is in design units, as the points are: at a scale of 2, two pixels are one unit.
  const margin = 2 / scale;
  const { box } = target;
  const centre = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
  const takesTap = (point) => {
    const [px, py] = toPx(point);
    return (
      px > 0 && px < width && py > measures.top && py < height && topmost(layout.layers, point) === target
    );
  };
  // Tries every whole unit step of the box and keeps the candidate closest to the centre. On a tie
  // the first one found stays. For a target with nothing above its centre and the centre within
  // the window, this is the centre itself, such as (100, 105) for picture 1.
  let best;
  for (let x = box.left; x <= box.right; x += 1) {
    for (let y = box.top; y <= box.bottom; y += 1) {
      const around = [
        [x, y],
        [x - margin, y],
        [x + margin, y],
        [x, y - margin],
        [x, y + margin],
      ];
      // All four neighbours must belong to the target as well, so rounding in the browser cannot
      // move the tap onto another layer.
      if (!around.every(takesTap)) continue;
      const distance = Math.hypot(x - centre[0], y - centre[1]);
      if (!best || distance < best.distance) best = { point: [x, y], distance };
    }
  }
  assert.ok(best, `no part of ${target.label} takes taps in the window`);
  return best.point;
}

/**
 * Each `go` only starts the way back; callers must wait for the home title before they measure or
 * tap again.
 */
const BACKS = [
  { name: 'the title bar arrow', go: (page) => page.getByRole('button', { name: /back/i }).click() },
  { name: 'browser back', go: (page) => page.evaluate(() => history.back()) },
];

describe('home screen layout', { concurrency: true }, () => {
  for (const size of SIZES) {
    it(`puts pictures, card and buttons in place under a centred title at ${sizeName(size)}`, () =>
      withApp({ ...size, name: `home-layout-${sizeName(size)}` }, async (session) => {
        const { page, width, height } = session;
        const measures = await measureHome(session);
        const { scale, left, bar, top, layout } = measures;

        // Rounded to hundredths of a pixel, so that floating point noise does not fail the
        // comparison.
        assert.deepEqual(
          [bar.x, bar.y, bar.width].map((px) => Math.round(px * 100) / 100),
          [left, 0, columnWidth(width, height)].map((px) => Math.round(px * 100) / 100),
          'title bar spans the top of the column',
        );
        const heading = titleHeading(page);
        const title = await boxOf(heading);
        // The title is centred in the window, not merely in the column, with one pixel allowed for
        // rounding.
        assert.ok(
          Math.abs(title.x + title.width / 2 - width / 2) <= 1,
          `title centred: ${JSON.stringify(title)}`,
        );
        assert.ok(title.y >= bar.y && title.y + title.height <= top, 'title inside the title bar');
        const look = await heading.evaluate((el) => {
          const style = getComputedStyle(el);
          return { color: style.color, fontSize: parseFloat(style.fontSize) };
        });
        assert.equal(look.color, INK);
        assert.ok(
          Math.abs(look.fontSize - TITLE_SIZE * fontScale(width, height)) < 0.05,
          `title font ${look.fontSize}px`,
        );
        // Both points lie close to the window's edges. At 1280 wide they are beside the centred
        // column, so the colours must reach across the whole window.
        assert.equal(await backgroundAt(page, width - 3, bar.height / 2), BAR, 'title bar background');
        assert.equal(await backgroundAt(page, 2, height - 2), BAR, 'screen background');

        for (const layer of layout.layers) {
          assertBox(
            await boxOf(locate(page, layer)),
            layer.box,
            { scale, top, left },
            layer.label ?? layer.testId,
          );
        }
        await shot(page, `home-${sizeName(size)}`);
      }));
  }
});

// Remove an entry once lib/pages/homePage/homePage.tsx is fixed.
describe('home screen title', { concurrency: true }, () => {
  for (const size of SIZES) {
    it(`is not covered by the card at ${sizeName(size)}`, () =>
      withApp({ ...size, name: `home-title-${sizeName(size)}` }, async ({ page }) => {
        const heading = titleHeading(page);
        const title = await boxOf(heading);
        // This `inside` is the probe's answer for the title's centre and shadows the box helper of
        // the same name.
        const { inside, what } = await topmostAt(
          heading,
          title.x + title.width / 2,
          title.y + title.height / 2,
        );
        assert.ok(inside, `${what} is drawn over the title "${HOME_TITLE}"`);
      }));
  }
});

/** Where a tap lands in design units, and what it must open when the card is not over that point. */
const TAPS = [
  { why: 'inside pictures 1 and 2, outside 3', at: () => [180, 100], opens: '功能专区' },
  { why: 'inside pictures 1 and 3', at: () => [100, 150], opens: '两人必做100件事' },
  { why: 'inside pictures 2 and 3', at: () => [265, 180], opens: '两人必做100件事' },
  { why: "picture 1's empty top-left corner", at: () => [18, 23], opens: '恋恋时刻', emptyCornerOf: 0 },
  { why: "picture 2's empty top-right corner", at: () => [342, 33], opens: '功能专区', emptyCornerOf: 1 },
  { why: "picture 1's drawing above its box", at: () => [30, 12], opens: HOME_TITLE, sticksOutOf: 0 },
  { why: "picture 1's drawing left of its box", at: () => [8, 160], opens: HOME_TITLE, sticksOutOf: 0 },
  { why: "picture 2's drawing above its box", at: () => [330, 24], opens: HOME_TITLE, sticksOutOf: 1 },
  {
    why: 'the card between its buttons',
    // 90 units below the card's top falls in the gap between the buttons, which end at 80 and
    // start at 100. For a body of 510 the point is (180, 400).
    at: ({ cardTop }) => [180, cardTop + 90],
    opens: HOME_TITLE,
  },
];

describe('home screen taps', { concurrency: true }, () => {
  for (const size of SIZES) {
    it(`go to the topmost picture's unturned box, or the card, at ${sizeName(size)}`, (t) =>
      withApp({ ...size, name: `home-taps-${sizeName(size)}` }, async (session) => {
        const { page, height } = session;
        const { layout, toPx } = await measureHome(session);
        const before = await homeBoxes(page);

        for (const tap of TAPS) {
          const at = tap.at(layout);
          // Checks the table entry before using it: the point must be in the box but off the
          // turned drawing. Picture 1's (18, 23) turns back to about (6.2, 36.8), left of the
          // box's edge at 15.
          if (tap.emptyCornerOf !== undefined) {
            const picture = PICTURES[tap.emptyCornerOf];
            assert.ok(
              inside(picture.box, at) && !onTurnedDrawing(picture, at),
              `${tap.why}: check the point`,
            );
          }
          // The opposite case: on the drawing but outside the box, where a tap must leave home in
          // place.
          if (tap.sticksOutOf !== undefined) {
            const picture = PICTURES[tap.sticksOutOf];
            assert.ok(
              !inside(picture.box, at) && onTurnedDrawing(picture, at),
              `${tap.why}: check the point`,
            );
          }
          const [x, y] = toPx(at);
          // A mouse click cannot reach a point below the window, so the entry is noted in the
          // test's output and skipped.
          if (y >= height) {
            t.diagnostic(`${tap.why}: below the window at ${sizeName(size)}`);
            continue;
          }
          // The card lies over the pictures, so it is asked first. It has no `opens` of its own,
          // and a tap on it between the buttons is expected to stay on home.
          const onCard = topmost([layout.card, ...layout.buttons], at);
          const opens = onCard ? (onCard.opens ?? HOME_TITLE) : tap.opens;

          // A click at bare coordinates goes to whatever lies there, while a click through a
          // locator would insist on its own element.
          await page.mouse.click(x, y);
          try {
            if (opens === HOME_TITLE) {
              // The screens' code came with the taps before: a screen opened would be on the stack now.
              await assertStackStays(page, [HOME_TITLE]);
              continue;
            }
            await waitForTitle(page, opens);
          } catch (error) {
            // Many taps share one test, so the message has to say which one failed.
            error.message = `tap on ${tap.why} at ${at}: ${error.message}`;
            throw error;
          }
          // The next tap needs home on top again, so the loop waits for its title.
          await page.evaluate(() => history.back());
          await waitForTitle(page, HOME_TITLE);
        }
        assert.deepEqual(await homeBoxes(page), before, 'home boxes unchanged');
      }));
  }
});

describe('home screen entries', { concurrency: true }, () => {
  for (const size of SIZES) {
    it(`open their screens, and both back actions return to the same home, at ${sizeName(size)}`, () =>
      withApp({ ...size, name: `home-entries-${sizeName(size)}` }, async (session) => {
        const { page } = session;
        const measures = await measureHome(session);
        const before = await homeBoxes(page);
        // What lies below the window is scrolled to and tapped in windows.test.mjs.
        const inWindow = ({ box }) => measures.toPx([box.left, box.bottom])[1] <= session.height;
        // The buttons must come from `measures.layout` because `tapPoint` compares by identity;
        // CARD_BUTTONS entries have no box.
        for (const target of [...PICTURES, ...measures.layout.buttons].filter(inWindow)) {
          const [x, y] = measures.toPx(tapPoint(measures, target, session));
          // The point is worked out once and used for both ways back, which holds because the
          // boxes are asserted unchanged after each return.
          for (const back of BACKS) {
            await page.mouse.click(x, y);
            await waitForTitle(page, target.opens);
            await back.go(page);
            await waitForTitle(page, HOME_TITLE);
            assert.deepEqual(await homeBoxes(page), before, `home after ${target.opens} and ${back.name}`);
          }
        }
      }));
  }
});

describe('home screen state', () => {
  it('stays the same home through repeated pushes and pops', () =>
    withApp({ width: 360, height: 690 }, async ({ page }) => {
      const card = page.getByTestId('button-card');
      // A property set on the element lives only as long as that element. If home were rendered
      // anew, the new card would lack it and the check at the end would read undefined.
      await card.evaluate((el) => {
        el.homeMark = true;
      });
      const before = await homeBoxes(page);
      for (let round = 0; round < 3; round += 1) {
        for (const { label, opens } of [...PICTURES, ...CARD_BUTTONS]) {
          await page.getByRole('button', { name: label, exact: true }).click();
          await waitForTitle(page, opens);
          // Rounds 0 and 2 go back by the arrow, round 1 by the browser's history.
          await BACKS[round % BACKS.length].go(page);
          await waitForTitle(page, HOME_TITLE);
        }
      }
      assert.equal(await card.evaluate((el) => el.homeMark), true, 'home was built anew');
      assert.deepEqual(await homeBoxes(page), before);
      assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0, 'home has no back arrow');
    }));
});
