/*
 * Follows the marks a couple sets on drawn entries: shown on the card, counted in the progress
 * line and kept under RECORD_KEY in localStorage. Most tests open the screen, draw, mark and then
 * compare the progress with the stored JSON. The others start from a seeded record, share the
 * store between two tabs, or make writing fail. Progress counts distinct ids, not list entries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { RECORD_KEY, recordText, seededRecord } from './harness/record.mjs';
import { drawOnce } from './harness/screens.mjs';
import { readEntries } from './harness/source.mjs';
import { tapWhereTopmost } from './harness/taps.mjs';
import { HOME_TITLE, SAVE_FAILED } from './harness/texts.mjs';
import { waitForStack, waitForTitle } from './harness/titles.mjs';

serveApp();

const TITLE = '两人必做100件事';
const OPENER = '打开两人必做100件事';
const MARK = '我们做过了';
const UNREADABLE = '之前的清单读不出来了，已原样留存，这里重新开始';
const PHONE = { width: 360, height: 690 };
const ENTRIES = readEntries('LOVE_100_LIST');
/**
 * Entries may share an id, so duplicates are dropped. The screen counts to 102, though the same
 * list has 105 entries in pick.test.mjs.
 */
const IDS = [...new Set(ENTRIES.map((entry) => entry.id))];

/**
 * Limited to visible matches, as a second match would make single-element calls throw.
 */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });
const progress = async (page) => (await shown(page, 'pick-progress').innerText()).trim();

async function openTogether(page) {
  await tapWhereTopmost(page, page.getByRole('button', { name: OPENER, exact: true }));
  await waitForTitle(page, TITLE);
}

/** Marks the entry on the card done and waits until the card says so. */
async function markDrawn(page) {
  // The button is looked for on the card itself, and by its exact name.
  await shown(page, 'pick-result').getByRole('button', { name: MARK, exact: true }).click();
  // Matches, for instance, "已完成 · 2026年2月14日", with one or two digits for month and day. Waiting
  // for it means the callers read progress and store only after the mark has shown.
  await shown(page, 'pick-result')
    .getByText(/^已完成 · \d{4}年\d{1,2}月\d{1,2}日$/)
    .waitFor();
}

/**
 * With nothing stored, getItem gives null and JSON.parse turns that into null again, so the result
 * is null and not an error.
 */
const storedRecord = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key)), RECORD_KEY);

/** A stored record with every built-in entry done but `open`. */
const allDoneBut = (open) =>
  recordText({
    marks: Object.fromEntries(
      IDS.filter((id) => id !== open).map((id) => [id, { day: '2026-02-14', at: 1 }]),
    ),
  });

describe('the couple’s record on the pick screen', { concurrency: true }, () => {
  it('keeps a mark across a reload', () =>
    withApp({ ...PHONE, name: 'record-reload' }, async ({ page }) => {
      await openTogether(page);
      assert.equal(await progress(page), '已完成 0/102');
      const drawn = await drawOnce(page);
      await markDrawn(page);
      assert.equal(await progress(page), '已完成 1/102');
      // The card shows only the text, while the record is keyed by id, so the id is looked up
      // through the list.
      const id = ENTRIES.find((entry) => entry.text === drawn).id;
      // Only the length is checked, 10 as in "2026-02-14", which keeps the test independent of
      // today's date.
      assert.equal((await storedRecord(page)).marks[id].day.length, 10);

      // A reload lands on home, so the screen has to be opened again before its progress can be
      // read.
      await page.reload();
      await waitForTitle(page, HOME_TITLE);
      await openTogether(page);
      assert.equal(await progress(page), '已完成 1/102');
    }));

  it('draws only the one entry left undone, then says all is done', () =>
    withApp({ ...PHONE, name: 'record-last', ...seededRecord(allDoneBut('t050')) }, async ({ page }) => {
      await openTogether(page);
      assert.equal(await progress(page), '已完成 101/102');
      const last = ENTRIES.find((entry) => entry.id === 't050').text;
      // Ten in a row rule out chance: drawing from all 102 ids alike would do this about once in
      // 10^20 runs.
      for (let n = 0; n < 10; n += 1) assert.equal(await drawOnce(page), last);
      await markDrawn(page);
      assert.equal(await progress(page), '已完成 102/102 · 全部完成啦');
    }));

  it('agrees between two tabs, without a reload, and neither loses the other’s mark', () =>
    withApp({ ...PHONE, name: 'record-two-tabs' }, async ({ page, openPage }) => {
      // A second page of the same session, on which the test relies to share localStorage with the
      // first.
      const other = await openPage();
      await openTogether(page);
      await openTogether(other);
      await drawOnce(page);
      await markDrawn(page);
      // Polls the other tab without touching it, so the new count can only come from its noticing
      // the change in the store.
      await other.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="pick-progress"]')].some(
          (el) => el.checkVisibility() && el.innerText.trim() === '已完成 1/102',
        ),
      );
      let second;
      // Draws again as long as the card offers no mark button, so that the entry marked next is
      // one still open.
      do second = await drawOnce(other);
      while ((await shown(other, 'pick-result').getByRole('button', { name: MARK }).count()) === 0);
      await markDrawn(other);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="pick-progress"]')].some(
          (el) => el.checkVisibility() && el.innerText.trim() === '已完成 2/102',
        ),
      );
      // Both marks must be in the one stored record. Were the second tab to write back a record it
      // had read before the first mark, only one would be left.
      const marks = (await storedRecord(page)).marks;
      assert.equal(Object.values(marks).filter((mark) => mark.day).length, 2, JSON.stringify(marks));
      assert.ok(marks[ENTRIES.find((entry) => entry.text === second).id]);
    }));

  it('leaves the card as it was and says so when the store is full', () =>
    withApp(
      {
        ...PHONE,
        name: 'record-quota',
        init: (key) => {
          // Init scripts run in frames too; only the top page gets the failing store.
          if (window !== top) return;
          // The original is kept, so that writes under other keys still go through.
          const write = Storage.prototype.setItem;
          // A plain function and not an arrow, because `this` has to be the storage object the
          // call was made on.
          Storage.prototype.setItem = function (name, value) {
            if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return write.call(this, name, value);
          };
        },
        initArgs: RECORD_KEY,
      },
      async ({ page }) => {
        await openTogether(page);
        await drawOnce(page);
        await shown(page, 'pick-result').getByRole('button', { name: MARK, exact: true }).click();
        await shown(page, 'notice').getByText(SAVE_FAILED).waitFor();
        // The button is still offered and the count unchanged, so the card does not claim a mark
        // that was not stored.
        assert.equal(await shown(page, 'pick-result').getByRole('button', { name: MARK }).count(), 1);
        assert.equal(await progress(page), '已完成 0/102');
        // The failed write has left no record behind at all.
        assert.equal(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY), null);
      },
    ));

  it('starts with an empty record over a damaged one, kept aside, and says so once', () =>
    withApp(
      { ...PHONE, name: 'record-damaged', ...seededRecord('{"format":"varnelle-record",') },
      async ({ page }) => {
        await openTogether(page);
        // The seeded text is JSON cut off after a comma, so it cannot be parsed.
        await shown(page, 'notice').getByText(UNREADABLE).waitFor();
        assert.equal(await progress(page), '已完成 0/102');
        // The key is matched by its prefix only, because what follows the prefix is not fixed
        // here.
        const aside = await page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith('coupleRecord.unreadable.'))
            .map((key) => localStorage.getItem(key)),
        );
        // Exactly one copy, character for character what was stored.
        assert.deepEqual(aside, ['{"format":"varnelle-record",']);
        await page.goBack();
        await waitForStack(page, [HOME_TITLE]);
        await page.reload();
        await waitForTitle(page, HOME_TITLE);
        await openTogether(page);
        // count() does not wait, so a draw comes first and gives a repeated notice time to appear.
        await drawOnce(page);
        assert.equal(await page.getByText(UNREADABLE).count(), 0);
      },
    ));
});
