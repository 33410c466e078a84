/*
 * Drives the home screen's anniversary band and the birthday form of the screen it opens, reading
 * both through aria-labels. The functions marked "In the page" are handed to the session and run
 * in the browser, so they use only the document and their own arguments. One test seeds
 * localStorage with a day and checks the band; the other fills in the form by hand and checks the
 * resulting row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { daysRecordText, OUR_DAYS_TITLE } from '../harness/ourDays.mjs';
import { HOME_TITLE } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

/** In the page: the band's label, once it shows. */
const bandInPage = () =>
  [...document.querySelectorAll('[aria-label]')]
    .map((el) => el.getAttribute('aria-label'))
    .find((label) => label.startsWith('在一起第') || label === '记下在一起的那一天') ?? null;

/** In the page: whether something is shown with that label. */
const labelledInPage = (label) =>
  [...document.querySelectorAll('[aria-label]')].some(
    (el) => el.getAttribute('aria-label') === label && el.checkVisibility({ visibilityProperty: true }),
  );

/** In the page: the label of the shown wheel `name` of the 农历 picker. */
const wheelInPage = (name) =>
  [...document.querySelectorAll('[aria-label]')]
    .map((el) => el.getAttribute('aria-label'))
    .find((label) => label.startsWith(`${name}：`)) ?? null;

/**
 * The record is written straight to localStorage, so the reload is what makes the app start from
 * it. Waiting for the home title keeps callers from querying a page that is still loading.
 */
async function seedDay(session, together) {
  await session.evaluate((text) => localStorage.setItem('coupleRecord', text), daysRecordText({ together }));
  await session.reload();
  await session.waitForTitle(HOME_TITLE);
}

describe('our days in WebKit', { concurrency: true }, () => {
  it("home's band asks for the day, then counts it, and opens 我们的纪念日", () =>
    withWebKit({ width: 360, height: 690, name: 'days-band' }, async (session) => {
      assert.equal(await session.until('the band', bandInPage), '记下在一起的那一天');
      // The day comes from the page's own clock in local time. `toISOString` would give the UTC
      // day, which near midnight can differ, and the count would then not be 1.
      const today = await session.evaluate(() => {
        const now = new Date();
        return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      });
      await seedDay(session, today);
      // The prefix ends in a comma, so a label with the count alone keeps the wait going until the
      // next occasion follows it.
      const label = await session.until('the band with its next occasion', bandInPage, [], {
        test: (shown) => shown?.startsWith('在一起第 1 天，'),
      });
      assert.match(label, /^在一起第 1 天，(距离 ?.+还有 \d+ 天|今天是.+)$/);
      await session.tap(label);
      await session.waitForStack([HOME_TITLE, OUR_DAYS_TITLE]);
      await session.shot('days-webkit-360x690');
    }));

  it('adds a 农历 birthday and counts down to it', () =>
    withWebKit({ width: 360, height: 690, name: 'days-lunar' }, async (session) => {
      await session.tap('记下在一起的那一天');
      await session.waitForStack([HOME_TITLE, OUR_DAYS_TITLE]);
      await session.type('名字，比如 ta 的生日', 'ta 的生日');
      await session.tap('农历');
      await session.type('农历年份', '1998');
      for (const [name, value] of [
        ['月', '正月'],
        ['日', '初七'],
      ]) {
        // The label is read before each tap, so the loop stops on the wanted value. The limit of
        // 31 taps means a wheel that never gets there fails the assertion below instead of looping
        // forever.
        for (let n = 0; n < 31 && (await session.evaluate(wheelInPage, name)) !== `${name}：${value}`; n += 1)
          await session.tap(`下一个${name}`);
        assert.equal(await session.evaluate(wheelInPage, name), `${name}：${value}`);
      }
      await session.tap('添加');
      const row = await session.until(
        'the birthday with its countdown',
        () =>
          [...document.querySelectorAll('[aria-label]')]
            .map((el) => el.getAttribute('aria-label'))
            .find((label) => label.startsWith('ta 的生日，农历 1998年正月初七 · 每年，')) ?? null,
      );
      // The days left depend on when the test runs, and on the birthday itself the row says so
      // instead of counting.
      assert.match(row, /，(还有 \d+ 天|就是今天)$/);
      assert.ok(await session.evaluate(labelledInPage, '删除：ta 的生日'));
    }));
});
