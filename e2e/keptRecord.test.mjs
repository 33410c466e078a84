// The record kept whole in a browser: tabs that change it at once, a newer version's record, the
// browser asked to keep the store, and the lines that say how to keep it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { withApp } from './harness/app.mjs';
import { FIXTURE_PATH } from './harness/paths.mjs';
import { serveApp } from './harness/launch.mjs';
import { RECORD_KEY, recordText } from './harness/record.mjs';
import { listRow, openOurList } from './harness/screens.mjs';
import { shot } from './harness/shots.mjs';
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
} from './harness/keptRecord.mjs';
import { HOME_TITLE, PICK_SCREENS } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

/**
 * Two tests take this agent: alone it makes a plain tab look like Safari, and with
 * `navigator.standalone` set beside it the page looks started from the home screen.
 */
const SAFARI_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
// Tall enough that the list draws every row of the race at once.
const TALL = { width: 360, height: 1800 };

const notices = (page) => page.getByTestId('our-list-notices').filter({ visible: true });
const stored = (page, key = RECORD_KEY) => page.evaluate((name) => localStorage.getItem(name), key);

/** `openApp` options that store these keys before the app's first start, and not again at a reload. */
const seeded = (entries) => ({
  init: (values) => {
    // Frames are left out, and so is an opaque origin, whose `location.origin` is the text 'null'
    // and whose storage throws. The flag in sessionStorage outlives a reload, so what a test finds
    // after one is what the app left, not a second seeding.
    if (window === top && location.origin !== 'null' && !sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of values) localStorage.setItem(key, value);
    }
  },
  initArgs: entries,
});

describe('the record kept in a browser', { concurrency: true }, () => {
  it('keeps every idea and mark of two tabs changing it as fast as they can at once', () =>
    withApp({ ...TALL, name: 'kept-race' }, async ({ page, openPage }) => {
      const other = await openPage();
      await Promise.all([page, other].map((tab) => openOurList(tab)));
      // The bare list counts 102, as a later test shows, so the 142 below means 40 ideas added by
      // the two tabs together.
      const parts = raceParts(TEXTS);
      // One starting moment for both tabs, half a second ahead, leaves time for both scripts to
      // arrive before it; the limit handed over with it lies a minute later.
      const startAt = Date.now() + 500;
      const giveUpAt = startAt + 60_000;
      // Started together and awaited together: one evaluate awaited after the other would run the
      // tabs in turn, with no race.
      await Promise.all(
        [page, other].map((tab, n) =>
          tab.evaluate(raceInPage, {
            ...parts[n],
            startAt,
            giveUpAt,
            fieldLabel: FIELD_LABEL,
            addLabel: ADD_LABEL,
          }),
        ),
      );
      // Each tab shows all 142 entries, 40 of them done, and the store holds every idea and mark.
      const whole = {
        progress: '已完成 40/142',
        ideas: parts.flatMap((part) => part.ideas).sort(),
        done: parts.flatMap((part) => part.marks.map(idOf)).sort(),
      };
      // Each tab gets its own 20 seconds. Both read one store but draw their own list, so a tab
      // that missed the other's changes fails here although the store is whole.
      for (const tab of [page, other]) {
        const until = Date.now() + 20_000;
        let seen = await tab.evaluate(shownAndStoredInPage, RECORD_KEY);
        while (!isDeepStrictEqual(seen, whole) && Date.now() < until) {
          // Tabs answer each other's writes: the next look comes a frame later.
          await tab.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
          seen = await tab.evaluate(shownAndStoredInPage, RECORD_KEY);
        }
        // Reached with a match or when the time is up; in the second case this prints what
        // differs, which the loop's comparison cannot.
        assert.deepEqual(seen, whole, 'a tab lost changes');
      }
    }));

  it('leaves a newer version’s record where it is, says so, and offers no change to it', () =>
    withApp(
      { width: 360, height: 690, name: 'kept-newer', ...seeded([[RECORD_KEY, NEWER]]) },
      async ({ page }) => {
        await openOurList(page);
        await notices(page).getByText(NEWER_LINE).waitFor();
        await shot(page, 'our-list-newer-record');
        // A count does not wait, so it is taken after the notice above has appeared; before that,
        // 0 could mean only a screen not yet drawn.
        assert.equal(await page.getByRole('textbox', { name: FIELD_LABEL }).count(), 0);
        assert.equal(await page.getByRole('button', { name: '导入同步码' }).count(), 0);
        assert.equal(await listRow(page, TEXTS[0]).isDisabled(), true);
        await page.goBack();
        await waitForTitle(page, PICK_SCREENS[2].title);
        // The same rule on the pick screen: a drawn entry comes without its button for marking it
        // done.
        await page.getByRole('button', { name: '随机抽选一个', exact: true }).click();
        assert.equal(
          await page.getByRole('button', { name: '我们做过了' }).filter({ visible: true }).count(),
          0,
        );
        // The app starts a second time on the newer record. The seeding does not write again, so
        // the text compared below has come through both starts untouched.
        await page.reload();
        await waitForTitle(page, HOME_TITLE);
        assert.equal(await stored(page), NEWER);
        // Exactly these two keys: no copy of the record under another name, and no log beside it.
        // The expected list is in sorted order, as the keys are.
        const keys = await page.evaluate(() => Object.keys(localStorage).sort());
        assert.deepEqual(keys, ['agreementConsent', RECORD_KEY]);
      },
    ));

  for (const [what, text, newer] of [
    ['removed', null, false],
    ['written by a newer version', NEWER, true],
  ]) {
    it(`keeps showing the list when another tab finds the record ${what}`, () =>
      withApp(
        { width: 360, height: 690, name: `kept-event-${newer ? 'newer' : 'null'}` },
        async ({ page, openBlankPage, origin }) => {
          await openOurList(page);
          await listRow(page, TEXTS[0]).click();
          await listRow(page, TEXTS[0]).and(page.locator('[aria-checked="true"]')).waitFor();
          const ours = await stored(page);
          // Another tab of the site, where the app does not run, changes the store.
          const other = await openBlankPage();
          await other.goto(`${origin}${FIXTURE_PATH}blank.html`);
          // A storage event reaches the other documents of the origin, not the one that made the
          // change, so the change has to come from this second page.
          await other.evaluate(
            ([key, value]) =>
              value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value),
            [RECORD_KEY, text],
          );
          if (newer) await notices(page).getByText(NEWER_LINE).waitFor();
          // Written back where it was removed; left alone where it is newer.
          await page.waitForFunction(
            ([key, value]) => localStorage.getItem(key) === value,
            [RECORD_KEY, newer ? NEWER : ours],
          );
          assert.equal(await listRow(page, TEXTS[0]).getAttribute('aria-checked'), 'true');
          // Where the record is newer, the figure this version counted is no longer said.
          if (!newer) assert.equal(await page.getByTestId('our-list-progress').innerText(), '已完成 1/102');
        },
      ));
  }

  it('asks the browser to keep the store at the first change, once', () =>
    withApp(
      {
        width: 360,
        height: 690,
        name: 'kept-persist',
        // Replaces the two storage methods before the app's scripts run: the store is reported as
        // not yet kept, and each request is counted and granted. Without `navigator.storage` the
        // counter stays undefined and the comparison with 0 fails.
        init: () => {
          // The app's page, not the frames of its documents.
          if (window !== top || !navigator.storage) return;
          window.__persistAsked = 0;
          const storage = navigator.storage;
          storage.persisted = async () => false;
          storage.persist = async () => {
            window.__persistAsked += 1;
            return true;
          };
        },
      },
      async ({ page }) => {
        await openOurList(page);
        assert.equal(await page.evaluate(() => window.__persistAsked), 0);
        // Two changes for one request: the second mark must not raise the counter to 2.
        for (const text of TEXTS.slice(0, 2)) {
          await listRow(page, text).click();
          await listRow(page, text).and(page.locator('[aria-checked="true"]')).waitFor();
        }
        assert.equal(await page.evaluate(() => window.__persistAsked), 1);
      },
    ));

  it('says once, in a Safari tab, that Safari may clear the list, and nothing from the home screen', () =>
    withApp(
      {
        width: 360,
        height: 690,
        name: 'kept-safari',
        // An own property on `navigator` hides the getter of its prototype. It is set again at the
        // reload, so the line stays away the second time although the browser still looks like
        // Safari.
        init: (agent) => Object.defineProperty(navigator, 'userAgent', { get: () => agent }),
        initArgs: SAFARI_UA,
      },
      async ({ page }) => {
        await openOurList(page);
        await notices(page).getByText(SAFARI_LINE).waitFor();
        await page.reload();
        await waitForTitle(page, HOME_TITLE);
        await openOurList(page);
        // The progress line shows that the list is drawn; the count after it does not wait.
        await page.getByTestId('our-list-progress').filter({ visible: true }).waitFor();
        assert.equal(await page.getByText(SAFARI_LINE).count(), 0);
      },
    ));

  for (const [where, agent] of [
    ['from the home screen', SAFARI_UA],
    ['in another browser', null],
  ]) {
    it(`says nothing of Safari ${where}`, () =>
      withApp(
        {
          width: 360,
          height: 690,
          name: `kept-no-safari-${agent ? 'home' : 'other'}`,
          // Safari, started from the home screen.
          init: (safari) => {
            // With `agent` null the browser keeps its own user agent, and neither property is
            // touched.
            if (!safari) return;
            Object.defineProperty(navigator, 'userAgent', { get: () => safari });
            Object.defineProperty(navigator, 'standalone', { get: () => true });
          },
          initArgs: agent,
        },
        async ({ page }) => {
          await openOurList(page);
          await listRow(page, TEXTS[0]).click();
          await listRow(page, TEXTS[0]).and(page.locator('[aria-checked="true"]')).waitFor();
          assert.equal(await page.getByText(SAFARI_LINE).count(), 0);
          assert.equal(await stored(page, SAFARI_KEY), null);
        },
      ));
  }

  // Seeded 31 days and 9 changes after the last backup: the days are past 30, the changes one
  // short of 10. The list opens without a reminder, and the single mark made here is the tenth
  // change that brings it.
  it('asks for a backup 30 days and 10 changes after the last, and the backup it makes ends the reminder', () =>
    withApp(
      {
        width: 360,
        height: 690,
        name: 'kept-backup',
        ...seeded([
          [RECORD_KEY, recordText()],
          [BACKUP_LOG_KEY, JSON.stringify({ since: Date.now() - 31 * DAY_MS, exported: true, changes: 9 })],
        ]),
      },
      async ({ page }) => {
        await openOurList(page);
        assert.equal(await notices(page).count(), 0);
        await listRow(page, TEXTS[0]).click();
        await notices(page).getByText('上次备份是 31 天前').waitFor();
        await shot(page, 'our-list-backup-due');
        await notices(page).getByRole('button', { name: '导出备份', exact: true }).click();
        // The wait for the download is set up before the click, since an event fired earlier would
        // be missed.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByTestId('export-dialog').getByRole('button', { name: '导出', exact: true }).click(),
        ]);
        assert.match(download.suggestedFilename(), /^varnelle-备份-\d{4}-\d{2}-\d{2}\.zip$/);
        await notices(page).waitFor({ state: 'detached' });
        // Only the two named fields are compared; the seeded 9 must be back at 0.
        assert.partialDeepStrictEqual(JSON.parse(await stored(page, BACKUP_LOG_KEY)), {
          exported: true,
          changes: 0,
        });
      },
    ));
});
