// The record kept whole in WebKit: windows that change it at once, a newer version's record, the
// browser asked to keep the store, and the lines that say how to keep it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { FIXTURE_PATH } from '../harness/paths.mjs';
import { RECORD_KEY, recordText } from '../harness/record.mjs';
import {
  ADD_LABEL,
  BACKUP_LOG_KEY,
  DAY_MS,
  FIELD_LABEL,
  idOf,
  NEWER,
  NEWER_LINE,
  raceInPage,
  raceParts,
  SAFARI_KEY,
  SAFARI_LINE,
  shownAndStoredInPage,
  TEXTS,
} from '../harness/keptRecord.mjs';
import { HOME_TITLE } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const LIST_TITLE = '我们的清单';
const LOVE_100 = { title: '两人必做100件事', opener: '打开两人必做100件事' };
const PHONE = { width: 360, height: 690 };

/**
 * Waits for the stack after each tap, because the next label belongs to the screen that the tap
 * opens.
 */
async function openList(session) {
  await session.tap(LOVE_100.opener);
  await session.waitForStack([HOME_TITLE, LOVE_100.title]);
  await session.tap('清单');
  await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE]);
}

/** In the page: the shown rows' labels and checked states, top to bottom. */
function rowsInPage() {
  // Each row is a triple of label, checked and disabled, read by index below. The states are
  // attribute strings, so they are compared with 'true'. Rows that are in the document but hidden
  // are left out.
  return [...document.querySelectorAll('[role="checkbox"]')]
    .filter((el) => el.checkVisibility({ visibilityProperty: true }))
    .map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-checked'), el.ariaDisabled]);
}

/** In the page: the text of the shown element with this test id, or null. */
function shownTextInPage(testId) {
  // Several elements may carry the id, so the first visible one is taken and not simply the first.
  const el = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((node) =>
    node.checkVisibility({ visibilityProperty: true }),
  );
  return el ? el.innerText.trim() : null;
}

/**
 * A label is the text alone or the text followed by a full-width comma and more. Asking for the
 * comma keeps a text from matching a longer one that merely begins with it.
 */
const rowNamed = (rows, text) => rows.find(([label]) => label === text || label.startsWith(`${text}，`));

const noticesSay = (session, text) =>
  session.until(`the list screen saying "${text}"`, shownTextInPage, ['our-list-notices'], {
    // While nothing is shown the value is null, the test gives undefined, and the wait goes on.
    test: (shown) => shown?.includes(text),
  });

/**
 * Taps the row of any given text, the first by default, and returns once the row reads as checked,
 * so that the next step starts from a finished mark.
 */
async function markFirst(session, text = TEXTS[0]) {
  await session.tap(text);
  await session.until(`"${text}" done`, rowsInPage, [], {
    test: (rows) => rowNamed(rows, text)?.[1] === 'true',
  });
}

const storedIn = (session, key = RECORD_KEY) => session.evaluate((name) => localStorage.getItem(name), key);

describe('the record kept in WebKit', { concurrency: true }, () => {
  it('keeps every idea and mark of two windows changing it as fast as they can at once', () =>
    withWebKit({ width: 360, height: 1800, name: 'kept-race' }, async (session) => {
      // Opening a window also moves the session into it: the list is opened there first, then in
      // the session's first window, which toWindow reaches when it gets no handle.
      const other = await session.openWindow();
      await openList(session);
      await session.toWindow();
      await openList(session);
      const parts = raceParts(TEXTS);
      // One start time for both windows, 3 seconds ahead, leaves the driver time to start the
      // second before the first begins. Otherwise the changes could run one after the other and
      // never collide.
      const startAt = Date.now() + 3_000;
      const giveUpAt = startAt + 60_000;
      // Each window runs its part on its own: the driver only starts them and looks in.
      for (const [n, handle] of [undefined, other].entries()) {
        await session.toWindow(handle);
        // Passed as a string so that the source of raceInPage can be put into it. The promise is
        // not returned, so the call ends at once and the driver can go on to the other window; the
        // outcome is left in window.__race as 'done' or the error's text.
        await session.evaluate(
          `window.__race = 'running';
          (${raceInPage})(arguments[0]).then(
            () => { window.__race = 'done'; },
            (error) => { window.__race = String(error); },
          );`,
          { ...parts[n], startAt, giveUpAt, fieldLabel: FIELD_LABEL, addLabel: ADD_LABEL },
        );
      }
      // What both windows must end with: the two parts together. Ideas and marks are sorted
      // because the order in which the windows' changes interleave is not fixed.
      const whole = {
        progress: '已完成 40/142',
        ideas: parts.flatMap((part) => part.ideas).sort(),
        done: parts.flatMap((part) => part.marks.map(idOf)).sort(),
      };
      for (const handle of [undefined, other]) {
        await session.toWindow(handle);
        // The race may last until 63 seconds after its times were set, 3 before the start and 60
        // until it gives up, so 90 lets it report its own end first.
        const race = await session.until('the race to end', () => window.__race, [], {
          test: (state) => state !== 'running',
          timeout: 90_000,
        });
        assert.equal(race, 'done');
      }
      // A loop of its own, because a window can show the other's changes only after both have
      // finished.
      for (const handle of [undefined, other]) {
        await session.toWindow(handle);
        // If the wait runs out, the state is read once more, so that the comparison below fails
        // with the actual difference and not with a bare timeout.
        const seen = await session
          .until('all 40 ideas and marks', shownAndStoredInPage, [RECORD_KEY], {
            test: (shown) => isDeepStrictEqual(shown, whole),
            timeout: 20_000,
          })
          .catch(() => session.evaluate(shownAndStoredInPage, RECORD_KEY));
        assert.deepEqual(seen, whole, 'a window lost changes');
      }
      await session.closeWindow(other);
    }));

  it('leaves a newer version’s record where it is, says so, and offers no change to it', () =>
    withWebKit({ ...PHONE, name: 'kept-newer' }, async (session) => {
      // Stored before the reload, so that the app finds the newer record when it starts.
      await session.evaluate((key, text) => localStorage.setItem(key, text), RECORD_KEY, NEWER);
      await session.reload();
      await session.waitForStack([HOME_TITLE]);
      await openList(session);
      await noticesSay(session, NEWER_LINE);
      const rows = await session.evaluate(rowsInPage);
      // The third item of the row is its disabled state.
      assert.equal(rowNamed(rows, TEXTS[0])[2], 'true', 'the rows take no tap');
      // The field for a new idea must be absent altogether, not just disabled.
      assert.equal(
        await session.evaluate(
          (label) => document.querySelectorAll(`[aria-label="${label}"]`).length,
          FIELD_LABEL,
        ),
        0,
      );
      // A second start gives the app another chance to rewrite the record; the stored text must
      // still be the same, character for character.
      await session.reload();
      await session.waitForStack([HOME_TITLE]);
      assert.equal(await storedIn(session), NEWER);
      // Nor may a copy have been put aside under the prefix for unreadable records.
      assert.deepEqual(
        await session.evaluate(() =>
          Object.keys(localStorage).filter((key) => key.startsWith('coupleRecord.unreadable.')),
        ),
        [],
      );
    }));

  for (const [what, text] of [
    ['removed', null],
    ['written by a newer version', NEWER],
  ]) {
    it(`keeps showing the list when another window finds the record ${what}`, () =>
      withWebKit({ ...PHONE, name: `kept-event-${text ? 'newer' : 'null'}` }, async (session) => {
        const origin = await session.evaluate(() => location.origin);
        const other = await session.openWindow();
        // The page comes from the same origin and so shares the app's local storage. A storage
        // event goes to the other windows and not to the one that writes, so the change has to be
        // made from here to reach the app as an event.
        await session.open(`${origin}${FIXTURE_PATH}blank.html`);
        await session.toWindow();
        await openList(session);
        await markFirst(session);
        // Read after the mark, so it holds the very text that must come back once the record is
        // removed.
        const ours = await storedIn(session);
        await session.toWindow(other);
        // Null has to remove the key, since setItem would store it as the string "null".
        await session.evaluate(
          (key, value) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
          RECORD_KEY,
          text,
        );
        await session.toWindow();
        if (text) await noticesSay(session, NEWER_LINE);
        // Written back where it was removed; left alone where it is newer.
        await session.until(
          'the record as it should stay',
          (key) => localStorage.getItem(key),
          [RECORD_KEY],
          {
            // For the removed record text is null, so the app's own record is expected; for the
            // newer one, that text itself.
            test: (stored) => stored === (text ?? ours),
          },
        );
        // In both cases the window keeps showing the mark made before the change.
        assert.equal(rowNamed(await session.evaluate(rowsInPage), TEXTS[0])[1], 'true');
        await session.closeWindow(other);
      }));
  }

  it('asks the browser to keep the store at the first change, once', () =>
    withWebKit({ ...PHONE, name: 'kept-persist' }, async (session) => {
      await openList(session);
      await session.evaluate(() => {
        window.__persistAsked = 0;
        // Where the browser has no storage manager, an empty object takes its place so that the
        // two methods can be set.
        const storage = navigator.storage ?? (navigator.storage = {});
        // Goes on answering false even after persist has been granted, so it can't be what holds
        // back a second request at the second mark.
        storage.persisted = async () => false;
        storage.persist = async () => {
          window.__persistAsked += 1;
          return true;
        };
      });
      await markFirst(session, TEXTS[0]);
      await markFirst(session, TEXTS[1]);
      assert.equal(await session.evaluate(() => window.__persistAsked), 1);
    }));

  it('says once, in Safari, that Safari may clear the list', () =>
    withWebKit({ ...PHONE, name: 'kept-safari' }, async (session) => {
      const agent = await session.evaluate(() => navigator.userAgent);
      assert.match(agent, /Version\/[\d.]+.*Safari\//, 'WebKit names itself as Safari does');
      await openList(session);
      await noticesSay(session, SAFARI_LINE);
      // The key is what remains of the notice after the reload, when the list must open without
      // it.
      assert.notEqual(await storedIn(session, SAFARI_KEY), null);
      await session.reload();
      await session.waitForStack([HOME_TITLE]);
      await openList(session);
      // The missing notice is checked after a change, so that neither opening the list nor marking
      // a row has brought it back.
      await markFirst(session);
      assert.equal(await session.evaluate(shownTextInPage, 'our-list-notices'), null);
    }));

  it('asks for a backup 30 days and 10 changes after the last one', () =>
    withWebKit({ ...PHONE, name: 'kept-backup' }, async (session) => {
      // Sets the log just short of the notice: 31 days are past the 30, but 9 changes are one
      // under the 10. The Safari key is set as well, or that line would appear and the check for
      // no notices would fail.
      await session.evaluate(
        (entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)),
        [
          [RECORD_KEY, recordText()],
          [BACKUP_LOG_KEY, JSON.stringify({ since: Date.now() - 31 * DAY_MS, exported: true, changes: 9 })],
          [SAFARI_KEY, '1'],
        ],
      );
      await session.reload();
      await session.waitForStack([HOME_TITLE]);
      await openList(session);
      assert.equal(await session.evaluate(shownTextInPage, 'our-list-notices'), null);
      // The tenth change, which completes the second condition.
      await markFirst(session);
      await noticesSay(session, '上次备份是 31 天前');
      await noticesSay(session, '导出备份');
    }));
});
