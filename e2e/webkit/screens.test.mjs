/*
 * Walks the app's screens in WebKit, first opening each home entry and going back at two phone
 * sizes, then drawing repeatedly on each pick screen. The tests are generated from tables in the
 * harness, so an entry added there is covered without a change here. Moves between screens are
 * confirmed by the expected stack of titles, and drawn texts are checked against the screen's own
 * list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sizeName } from '../harness/shots.mjs';
import { BACK_LABEL, DRAW_LABEL, HOME_ENTRIES, HOME_TITLE, PICK_SCREENS, PROMPT } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const SIZES = [
  { width: 360, height: 690 },
  { width: 411, height: 820 },
];
const DRAWS = 20;

const BACKS = [
  { name: "the browser's back", go: (session) => session.back() },
  { name: 'the title bar arrow', go: (session) => session.tap(BACK_LABEL) },
];

/** In the page: the text of the shown pick screen's result card. */
function shownResultInPage() {
  const card = [...document.querySelectorAll('[data-testid="pick-text"]')].find((el) =>
    el.checkVisibility({ visibilityProperty: true }),
  );
  return card ? card.innerText.trim() : null;
}

/** Draws once and returns the entry the card shows. */
async function draw(session, before) {
  await session.tap(DRAW_LABEL);
  // Waits for a text other than `before`, so a draw that repeats `before` would never end the
  // wait. The callers therefore pass the prompt, which shows only until the first draw.
  return session.until('a drawn entry', shownResultInPage, [], {
    test: (shown) => shown !== null && shown !== before,
  });
}

describe('every screen in WebKit', { concurrency: true }, () => {
  for (const size of SIZES) {
    it(`opens from home and goes back, by the browser and the arrow in turn, at ${sizeName(size)}`, () =>
      withWebKit({ ...size, deviceScaleFactor: 3, name: `screens-${sizeName(size)}` }, async (session) => {
        await session.shot(`home-${sizeName(size)}`);
        for (const [index, { label, opens }] of HOME_ENTRIES.entries()) {
          await session.tap(label);
          await session.waitForStack([HOME_TITLE, opens]);
          // An entry that does not lead to a pick screen finds nothing here, and is only opened,
          // captured and left.
          const pick = PICK_SCREENS.find(({ title }) => title === opens);
          if (pick)
            assert.ok(pick.items.includes(await draw(session, PROMPT)), `${opens} drew an entry of its list`);
          await session.shot(`${opens}-${sizeName(size)}`);
          // The remainder alternates the two ways back: entries 0, 2 and 4 use the browser's,
          // entries 1, 3 and 5 the arrow.
          await BACKS[index % BACKS.length].go(session);
          await session.waitForStack([HOME_TITLE]);
        }
      }));
  }
});

describe('drawing on a pick screen in WebKit', { concurrency: true }, () => {
  for (const { title, opener, items } of PICK_SCREENS) {
    it(`shows entries of the ${title} list, and starts over on reopening`, () =>
      withWebKit({ width: 360, height: 690, name: `pick-${title}` }, async (session) => {
        await session.tap(opener);
        await session.waitForStack([HOME_TITLE, title]);
        assert.equal(await session.evaluate(shownResultInPage), PROMPT, 'fresh screen');
        const seen = [await draw(session, PROMPT)];
        // Starts at 1 because `seen` already holds the first draw, which makes 20 in all. The card
        // is read straight after each tap, with no wait for a change, as the same entry may come
        // twice running.
        for (let n = 1; n < DRAWS; n += 1) {
          await session.tap(DRAW_LABEL);
          seen.push(await session.evaluate(shownResultInPage));
        }
        assert.deepEqual(
          seen.filter((text) => !items.includes(text)),
          [],
          `not in the ${title} list`,
        );
        // Twenty draws of one entry from six or more happen by chance about once in 10^15.
        assert.ok(new Set(seen).size > 1, `${DRAWS} draws all gave "${seen[0]}"`);

        await session.back();
        await session.waitForStack([HOME_TITLE]);
        await session.tap(opener);
        await session.waitForStack([HOME_TITLE, title]);
        assert.equal(await session.evaluate(shownResultInPage), PROMPT, 'reopened screen');
      }));
  }
});
