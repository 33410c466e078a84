/*
 * Checks that marks in the couple's record survive a reload, spread between two running copies,
 * and that a full or damaged store is reported on screen. Marking follows one path: open the
 * screen, draw an entry, mark it, then compare the progress line. Two tests move to a blank
 * fixture page on the app's origin, which sees the same localStorage. From there one runs the app
 * in two frames, and the other damages the record before the app starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FIXTURE_PATH } from '../harness/paths.mjs';
import { RECORD_KEY } from '../harness/record.mjs';
import { DRAW_LABEL, HOME_TITLE } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const TITLE = '两人必做100件事';
const OPENER = '打开两人必做100件事';
const MARK = '我们做过了';
const PHONE = { width: 360, height: 690 };

/** In a document: the text of its shown element with that test id, or null. */
function shownTextInPage(testId, root = document) {
  const el = [...root.querySelectorAll(`[data-testid="${testId}"]`)].find((node) =>
    node.checkVisibility({ visibilityProperty: true }),
  );
  return el ? el.innerText.trim() : null;
}

/** In the page: clicks the shown control named `label` in the frame `id`, if there is one. */
function pressInFrame(id, label) {
  // The frame's document can be null and the control may not be there yet; both give false, and
  // the caller's wait tries again. True is returned only after the click, so the wait ends with a
  // single press.
  const doc = document.getElementById(id).contentDocument;
  const el =
    doc && [...doc.querySelectorAll(`[aria-label="${label}"]`)].find((node) => node.checkVisibility());
  el?.click();
  return Boolean(el);
}

/** In the page: the progress line the frame `id` shows. */
function progressInFrame(id) {
  // Reaching into the frame works because it has the same origin as the page around it; for
  // another origin `contentDocument` is null.
  const doc = document.getElementById(id).contentDocument;
  const el =
    doc && [...doc.querySelectorAll('[data-testid="pick-progress"]')].find((node) => node.checkVisibility());
  return el ? el.innerText.trim() : null;
}

/**
 * The whole line must match, so a count that is still one behind keeps the wait going.
 */
const progressIs = (session, text) =>
  session.until(`the progress "${text}"`, shownTextInPage, ['pick-progress'], {
    test: (shown) => shown === text,
  });

async function openTogether(session) {
  await session.tap(OPENER);
  await session.waitForStack([HOME_TITLE, TITLE]);
}

/**
 * Needs the pick screen to be open. It returns only when the card shows the done line, so a caller
 * that reloads next does not cut the marking short.
 */
async function drawAndMark(session) {
  await session.tap(DRAW_LABEL);
  await session.tap(MARK);
  // `\s*` allows for the line break between the day and the link below it, and `$` requires that
  // link to come last. Null, when no card shows, is tested as an empty string and fails.
  await session.until('the card saying it is done', shownTextInPage, ['pick-result'], {
    // The done line, and under it the way to the entry's memory.
    test: (text) => /已完成 · \d{4}年\d{1,2}月\d{1,2}日\s*记下这一刻$/.test(text ?? ''),
  });
}

describe('the couple’s record in WebKit', { concurrency: true }, () => {
  it('keeps a mark across a reload', () =>
    withWebKit({ ...PHONE, name: 'record-reload' }, async (session) => {
      await openTogether(session);
      await progressIs(session, '已完成 0/102');
      await drawAndMark(session);
      await progressIs(session, '已完成 1/102');
      await session.reload();
      // After the reload only home is on the stack, so the screen must be opened again before its
      // count can be read.
      await session.waitForStack([HOME_TITLE]);
      await openTogether(session);
      await progressIs(session, '已完成 1/102');
    }));

  it('agrees between two copies of the app, both ways, without a reload', () =>
    withWebKit({ ...PHONE, name: 'record-two-copies' }, async (session) => {
      // Two frames of a page beside the app, each running it: two tabs with one store.
      const origin = await session.evaluate(() => location.origin);
      await session.open(`${origin}${FIXTURE_PATH}blank.html`);
      await session.evaluate(() => {
        for (const id of ['first', 'second']) {
          const frame = document.createElement('iframe');
          frame.id = id;
          frame.src = '/';
          frame.style.cssText = 'display:block;width:360px;height:340px;border:0';
          document.body.append(frame);
        }
      });
      /** Presses, as assistive technology does, the shown control of that name in one copy. */
      const press = (copy, label) =>
        session.until(`"${label}" pressed in the ${copy} copy`, pressInFrame, [copy, label]);
      const progressOf = (copy, text) =>
        session.until(`the ${copy} copy's progress "${text}"`, progressInFrame, [copy], {
          test: (shown) => shown === text,
        });

      // Both copies show 0 before either marks anything, so the 1 that later appears in the second
      // can only have come from the first.
      for (const copy of ['first', 'second']) {
        await press(copy, OPENER);
        await progressOf(copy, '已完成 0/102');
      }
      await press('first', DRAW_LABEL);
      await press('first', MARK);
      await progressOf('first', '已完成 1/102');
      await progressOf('second', '已完成 1/102');
      // Now the second copy writes on top of what it received. Reaching 2 in both copies shows
      // that its write kept the first copy's mark instead of replacing it.
      await press('second', DRAW_LABEL);
      await press('second', MARK);
      await progressOf('second', '已完成 2/102');
      await progressOf('first', '已完成 2/102');
      const stored = await session.evaluate((key) => JSON.parse(localStorage.getItem(key)), RECORD_KEY);
      // Marks without a `day` do not count as done, so they are left out before the stored total
      // is compared with the 2 on screen.
      assert.equal(Object.values(stored.marks).filter((mark) => mark.day).length, 2);
    }));

  it('leaves the card as it was and says so when the store is full', () =>
    withWebKit({ ...PHONE, name: 'record-quota' }, async (session) => {
      await openTogether(session);
      // Only writes to the record's key throw; others go on to the saved original. The replacement
      // is a plain function, not an arrow, because `call` must hand on the storage object as
      // `this`.
      await session.evaluate((key) => {
        const write = Storage.prototype.setItem;
        Storage.prototype.setItem = function (name, value) {
          if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return write.call(this, name, value);
        };
      }, RECORD_KEY);
      await session.tap(DRAW_LABEL);
      await session.tap(MARK);
      await session.until('the notice', shownTextInPage, ['notice'], {
        test: (text) => text === '没有保存成功，请再试一次',
      });
      // Checked after the notice, when the refusal has been dealt with: the count is still 0 and
      // the card still ends in the offer to mark.
      await progressIs(session, '已完成 0/102');
      assert.match(await session.evaluate(shownTextInPage, 'pick-result'), /我们做过了$/);
    }));

  it('starts over a damaged record, keeps it aside and says so', () =>
    withWebKit({ ...PHONE, name: 'record-damaged' }, async (session) => {
      // Damaged from a page where the app does not run: WebKit may tell the running app of a
      // write made through the driver, which then sets the damage aside as another tab's.
      const origin = await session.evaluate(() => location.origin);
      await session.open(`${origin}${FIXTURE_PATH}blank.html`);
      // The text stops after its first field, so it cannot be parsed as JSON. Moving to the app
      // right after the write means the app first meets the damage as it starts.
      await session.evaluate((key) => {
        localStorage.setItem(key, '{"format":"varnelle-record",');
        location.replace('/');
      }, RECORD_KEY);
      await session.waitForStack([HOME_TITLE]);
      await openTogether(session);
      await session.until('the line about the record', shownTextInPage, ['notice'], {
        test: (text) => text === '之前的清单读不出来了，已原样留存，这里重新开始',
      });
      // The rest of the key is not fixed here, so the copy is found by its prefix. Comparing the
      // whole array also demands exactly one copy, with its text unchanged.
      const aside = await session.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('coupleRecord.unreadable.'))
          .map((key) => localStorage.getItem(key)),
      );
      assert.deepEqual(aside, ['{"format":"varnelle-record",']);
    }));
});
