/*
 * Browser tests of the home screen's band that counts a couple's days, and of the 我们的纪念日 screen
 * that a tap on it opens. Tests get their app from withApp, often with a seeded record, and read
 * the result through roles, labels and test ids. Where an exact count matters, the clock is pinned
 * to DEC_20 and the page reloaded after it, so that the app starts under that date. Layout tests
 * turn pixel boxes into design units through bandPlace, and the last test runs two apps at once to
 * pass a sync code between them.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import ICAL from 'ical.js';

import { withApp } from './harness/app.mjs';
import { boxOf, lengthScale, titleBarBox } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import { bandBaseline, daysRecordText, OUR_DAYS_TITLE } from './harness/ourDays.mjs';
import { RECORD_KEY, seededRecord } from './harness/record.mjs';
import { openOurList } from './harness/screens.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { HOME_TITLE } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

/** Noon of 20 December 2026 in the browser's zone: every count below is of that day. */
const DEC_20 = new Date(2026, 11, 20, 12);
const PICTURES_BOTTOM = 310;
const TAP_HEIGHT = 44;
/**
 * Order matters: the baseline tests take the first two entries, the sizes where the band fits
 * without scrolling.
 */
const SIZES = [
  { width: 360, height: 690, place: 'between' },
  { width: 411, height: 820, place: 'between' },
  // The free band is 460 - 64 px of body, 396 units: under 56, the band is below the card.
  { width: 360, height: 460, place: 'below' },
];

const band = (page) => page.getByTestId('our-days-band');
/**
 * Matches the band's label in both its states, with a day kept and without one, so the same
 * locator serves either kind of record.
 */
const bandButton = (page) => page.getByRole('button', { name: /^(在一起第|记下在一起的那一天)/ });
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Steps the 农历 picker's wheel `name` on until it shows `value`. */
async function stepTo(page, name, value) {
  const shown = page.getByLabel(`${name}：${value}`, { exact: true });
  // isVisible answers at once without waiting, and the loop gives up after 31 clicks; a value the
  // wheel never reaches then fails in the waitFor below instead of looping forever.
  for (let n = 0; n < 31 && !(await shown.isVisible()); n += 1) {
    await page.getByRole('button', { name: `下一个${name}`, exact: true }).click();
  }
  await shown.waitFor();
}

/** Where the band stands in design units below the title bar, and whether the window had to scroll to it. */
async function bandPlace(page, width, height) {
  // Pixels become units by taking off the bar's lower edge and dividing by the scale: in a 460 px
  // high window with a 64 px bar and a scale of 1, the body is (460 - 64) / 1 = 396 units.
  const scale = lengthScale(width, height);
  const bar = await titleBarBox(page);
  const top = bar.y + bar.height;
  const body = (height - top) / scale;
  await bandButton(page).scrollIntoViewIfNeeded();
  // scrollIntoViewIfNeeded leaves a band that is already in view alone, so a div scrolled off its
  // top means the band did not fit.
  const scrolled = await page.evaluate(() =>
    [...document.querySelectorAll('div')].some((el) => el.scrollTop > 0),
  );
  // Both boxes are read after the scroll; one taken before it would be shifted against the other,
  // and comparing band and card would go wrong.
  const box = await boxOf(bandButton(page));
  const card = await boxOf(page.getByTestId('button-card'));
  return {
    body,
    scrolled,
    height: box.height / scale,
    top: (box.y - top) / scale,
    bottom: (box.y + box.height - top) / scale,
    cardTop: (card.y - top) / scale,
    cardBottom: (card.y + card.height - top) / scale,
  };
}

describe("home's band of our days", { concurrency: true }, () => {
  for (const { width, height, place } of SIZES) {
    for (const day of [null, '2024-05-20']) {
      const what = day ? 'with a day' : 'without a day';
      it(`stands ${place} the card ${what} at ${sizeName({ width, height })}`, () =>
        withApp(
          {
            width,
            height,
            deviceScaleFactor: 3,
            ...(day ? seededRecord(daysRecordText({ together: day })) : {}),
            name: `band-${sizeName({ width, height })}-${day ? 'day' : 'none'}`,
          },
          async ({ page }) => {
            await page.clock.setFixedTime(DEC_20);
            await page.reload();
            await waitForTitle(page, HOME_TITLE);
            // getAttribute reads the label once, so the countdown text has to be there first;
            // without a day there is no countdown to wait for.
            if (day)
              await band(page)
                .getByText(/还有|今天是/)
                .waitFor();
            const label = await bandButton(page).getAttribute('aria-label');
            // 20 May 2024 to 20 May 2026 is 730 days and on to 20 December another 214, so 944
            // have passed; the day itself counts as the first, which gives 945.
            if (day) assert.match(label, /^在一起第 945 天，距离 .+还有 \d+ 天$|^在一起第 945 天，今天是/);
            else assert.equal(label, '记下在一起的那一天');
            const at = await bandPlace(page, width, height);
            assert.ok(at.height >= TAP_HEIGHT - 0.5, `the band is ${at.height} units high`);
            if (place === 'between') {
              assert.ok(at.top >= PICTURES_BOTTOM - 0.5 && at.bottom <= at.cardTop + 0.5, JSON.stringify(at));
              // The card's lower edge belongs 20 units above the foot of the body, give or take
              // less than one unit for rounding.
              assert.ok(Math.abs(at.cardBottom - (at.body - 20)) < 1, 'the card stays at the foot');
              assert.equal(at.scrolled, false);
            } else {
              assert.ok(at.top >= at.cardBottom - 0.5, JSON.stringify(at));
              assert.equal(at.scrolled, true, 'the home scrolls to the band');
            }
            await shot(page, `band-${sizeName({ width, height })}-${day ? 'day' : 'none'}`);
          },
        ));
    }
  }

  for (const { width, height } of SIZES.slice(0, 2)) {
    it(`matches its pixel baseline at ${sizeName({ width, height })}`, () =>
      withApp(
        {
          width,
          height,
          deviceScaleFactor: 3,
          ...seededRecord(daysRecordText({ together: '2024-05-20' })),
          name: `band-baseline-${sizeName({ width, height })}`,
        },
        async ({ page }) => {
          await page.clock.setFixedTime(DEC_20);
          await page.reload();
          await waitForTitle(page, HOME_TITLE);
          await band(page)
            .getByText(/还有|今天是/)
            .waitFor();
          // A picture taken while a fallback font is still showing would differ from the baseline.
          await page.evaluate(() => document.fonts.ready);
          await bandBaseline(band(page), `band-${sizeName({ width, height })}`);
        },
      ));
  }

  it('opens 我们的纪念日 at a tap, and back returns home', () =>
    withApp({ width: 360, height: 690, name: 'band-tap' }, async ({ page }) => {
      await bandButton(page).click();
      await waitForTitle(page, OUR_DAYS_TITLE);
      await page.goBack();
      await waitForTitle(page, HOME_TITLE);
    }));
});

describe('我们的纪念日', () => {
  it('takes the day, counts it, and the band says it on the way back', () =>
    withApp({ width: 360, height: 690, deviceScaleFactor: 3, name: 'days-set' }, async ({ page }) => {
      await page.clock.setFixedTime(DEC_20);
      await page.reload();
      await bandButton(page).click();
      await waitForTitle(page, OUR_DAYS_TITLE);
      const field = page.locator('input[type="date"]').first();
      await field.fill('2026-12-21');
      await page.getByText('还没到这一天呢').waitFor();
      // 1 December is 19 days back: counted as day 1 it makes today the 20th, and as day 0, once
      // the box is ticked, the 19th.
      await field.fill('2026-12-01');
      await page.getByTestId('together-count').getByText('在一起第 20 天').waitFor();
      await page.getByRole('checkbox', { name: '那一天算第 0 天' }).click();
      await page.getByTestId('together-count').getByText('在一起第 19 天').waitFor();
      await page.goBack();
      await waitForTitle(page, HOME_TITLE);
      await band(page).getByText('在一起第 19 天').waitFor();
    }));

  it('adds a 农历 birthday and counts down to it', () =>
    withApp({ width: 360, height: 690, deviceScaleFactor: 3, name: 'days-lunar' }, async ({ page }) => {
      await page.clock.setFixedTime(DEC_20);
      await page.reload();
      await bandButton(page).click();
      await waitForTitle(page, OUR_DAYS_TITLE);
      await page.getByRole('textbox', { name: '名字，比如 ta 的生日' }).fill('ta 的生日');
      await page.getByRole('checkbox', { name: '农历', exact: true }).click();
      // The picker opens on today's 农历 date; the birthday is 正月初七.
      await page.getByRole('textbox', { name: '农历年份' }).fill('1998');
      await stepTo(page, '月', '正月');
      await stepTo(page, '日', '初七');
      await button(page, '添加').click();
      // 正月初七 of 2027 is 2027-02-12: 54 days on.
      const row = page.getByLabel('ta 的生日，农历 1998年正月初七 · 每年，还有 54 天');
      // The label holds the whole result, so waiting for it checks name, date and count together:
      // 11 days left in December, 31 in January and 12 in February make 54.
      await row.waitFor();
      await shot(page, 'days-lunar-birthday');
    }));

  it('downloads "加到日历" as a file that parses', () =>
    withApp(
      {
        width: 360,
        height: 690,
        deviceScaleFactor: 3,
        ...seededRecord(
          daysRecordText({ together: '2024-05-20', lunarBirthday: true, reminders: { milestones: [1] } }),
        ),
        name: 'days-calendar',
      },
      async ({ page }) => {
        await page.clock.setFixedTime(DEC_20);
        await page.reload();
        await bandButton(page).click();
        await waitForTitle(page, OUR_DAYS_TITLE);
        await page.getByTestId('date-composer').waitFor();
        await shot(page, 'days-screen-360x690');
        // The wait is set up before the click, or a quick download could fire its event with
        // nobody listening.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          button(page, '加到日历').click(),
        ]);
        assert.equal(download.suggestedFilename(), '我们的纪念日-2026-12-20.ics');
        const text = await readFile(await download.path(), 'utf8');
        // ICAL.parse throws on malformed text, so getting past this line already shows that the
        // file parses.
        const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
        const summaries = events.map((event) => event.getFirstPropertyValue('summary'));
        assert.ok(summaries.includes('在一起 1000 天'), summaries.join());
        assert.ok(summaries.includes('ta 的生日'), summaries.join());
        const milestones = events.filter((event) =>
          event.getFirstPropertyValue('uid').startsWith('milestone-'),
        );
        // One alarm each, as the seeded reminders hold a single entry for milestones.
        assert.ok(milestones.every((event) => event.getAllSubcomponents('valarm').length === 1));
      },
    ));

  it('carries the day to the other profile by a sync code', () =>
    withApp(
      {
        width: 360,
        height: 690,
        // Takes the place of the system's share sheet: shared texts are collected on the window,
        // where the test can read them back.
        init: () => {
          window.__shared = [];
          navigator.share = async ({ text }) => void window.__shared.push(text);
          navigator.canShare = () => true;
        },
        // The init slot is taken by the share functions above, so the record goes in as a further
        // init script on the context.
        prepare: (context) => {
          const { init, initArgs } = seededRecord(daysRecordText({ together: '2024-05-20' }));
          return context.addInitScript(init, initArgs);
        },
        name: 'days-sync-a',
      },
      (a) =>
        withApp({ width: 360, height: 690, name: 'days-sync-b' }, async (b) => {
          await openOurList(a.page);
          await button(a.page, '同步给 ta').click();
          await a.page.waitForFunction(() => window.__shared.length > 0);
          const message = await a.page.evaluate(() => window.__shared[0]);
          assert.match(message, /VNL3~/);
          await openOurList(b.page);
          await button(b.page, '导入同步码').click();
          await b.page.getByRole('textbox', { name: '把 ta 发来的整段消息粘贴在这里' }).fill(message);
          await button(b.page, '继续').click();
          await b.page.getByTestId('import-preview').getByText('在一起的那一天是 2024年5月20日').waitFor();
          await button(b.page, '合并').click();
          // Leaving the page before the merged day is in localStorage could lose it, and the home
          // loaded next would have nothing to show.
          await b.page.waitForFunction(
            (key) => localStorage.getItem(key)?.includes('2024-05-20'),
            RECORD_KEY,
          );
          await b.page.goto(new URL(b.page.url()).origin);
          await waitForTitle(b.page, HOME_TITLE);
          // This clock is not pinned, so the count grows from day to day and the pattern takes any
          // number.
          await band(b.page)
            .getByText(/^在一起第 \d+ 天$/)
            .waitFor();
        }),
    ));
});
