/*
 * Browser tests of the screen that shows one idea list: marking, filtering, adding, changing and
 * deleting, followed through to the page or to localStorage. recordWithIdeas and functionIdeas
 * build the stored record some tests start from, seededRecord turns it into options for withApp,
 * and openOurList leads to the screen. The fixed entries of the 两人必做100件事 list come to 102
 * different texts, so its totals here are 102 plus the own ideas seeded; a change to that list
 * changes the numbers written in these tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { IDEA_CASES, ownIdeaText } from '../lib/testing/ideaCases.ts';
import { withApp } from './harness/app.mjs';
import { boxOf } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import { RECORD_KEY, recordText, seededRecord } from './harness/record.mjs';
import { listRow, openOurList } from './harness/screens.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { readEntries } from './harness/source.mjs';
import { BACK_LABEL, HOME_TITLE, SAVE_FAILED } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

const FIELD = '写下你们自己的想法';
const ADD = '添加';
const SAVE = '保存';
const UNDO = '撤销';

/**
 * openOurList gets the whole pair; the title alone is also what the screen's name and the page
 * title after going back are checked against.
 */
const LOVE_100 = { title: '两人必做100件事', opener: '打开两人必做100件事' };
const FUNCTION = { title: '功能专区', opener: '打开功能专区' };
/** Each text once, as the list screen shows them: a text that stands twice is one thing to do. */
const LOVE_100_TEXTS = [...new Set(readEntries('LOVE_100_LIST').map((entry) => entry.text))];

/**
 * Two different days, so that a mark brought back can be told from one made anew.
 */
const DEC_20 = new Date(2026, 11, 20, 9, 30);
const DEC_24 = new Date(2026, 11, 24, 21, 0);

/** A stored record with `count` own ideas on the 两人必做100件事 list. */
const recordWithIdeas = (count) =>
  recordText({
    ideas: {
      love100: Array.from({ length: count }, (_, n) => ({
        id: `o${String(n).padStart(3, '0')}`,
        text: `我们的第${n + 1}个想法`,
        added: n + 1,
        changed: n + 1,
      })),
    },
  });

/** A stored record with `count` own ideas on the 功能专区 list, as the idea cases start from. */
const functionIdeas = (count) =>
  recordText({
    ideas: {
      function: Array.from({ length: count }, (_, n) => ({
        id: `o${n}`,
        text: ownIdeaText(n),
        added: n + 1,
        changed: n + 1,
      })),
    },
  });
/**
 * The raw text, not the parsed record, so a comparison with functionIdeas also catches a rewrite
 * that changes nothing but the form.
 */
const stored = (page) => page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);

const field = (page) => page.getByRole('textbox', { name: FIELD });
const notice = (page) => page.getByTestId('notice').filter({ visible: true });
const fieldError = (page) => page.getByTestId('idea-error').filter({ visible: true });
const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });

/**
 * fill replaces whatever the field holds, so a text being changed is overwritten, not added to;
 * the button is 添加 for a new idea and 保存 while one is being changed.
 */
async function submit(page, text, label = ADD) {
  await field(page).fill(text);
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The shown rows' texts, top to bottom, read while the wheel scrolls the list to its end. */
async function everyRowByWheel(page) {
  const list = page.getByTestId('our-list-rows').filter({ visible: true });
  const box = await boxOf(list);
  // Wheel events go to what is under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = [];
  for (;;) {
    const shown = await list.evaluate((el) =>
      [...el.querySelectorAll('[data-testid^="row-"]')].map((node) => [
        node.dataset.testid,
        node.querySelector('[dir="auto"]').textContent,
      ]),
    );
    // Rows seen in an earlier step are skipped by id, not by text, so a text listed under two ids
    // would still turn up twice and fail the comparison.
    for (const [id, text] of shown) if (!seen.some(([known]) => known === id)) seen.push([id, text]);
    // The scrolling element is the list's own node if its content overflows, otherwise its first
    // child. The spare pixel allows for fractional scroll positions, which may stop just short of
    // the full height.
    const atEnd = await list.evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    // The end is tested after the rows are read, so the last rows are in before the loop stops.
    if (atEnd) break;
    // Less than a full height per step, so neighbouring views overlap by about a fifth and rows do
    // not slip by between two readings.
    await page.mouse.wheel(0, box.height * 0.8);
    // mouse.wheel does not wait for the scroll to happen; a frame is let pass before the rows are
    // read again.
    await page.waitForFunction(() => new Promise((frame) => requestAnimationFrame(() => frame(true))));
  }
  return seen.map(([, text]) => text);
}

describe('the list screen', { concurrency: true }, () => {
  for (const size of [
    { width: 360, height: 690 },
    { width: 411, height: 820 },
  ]) {
    it(`lists every entry once, in order, the own ones last, with controls a finger can hit, at ${sizeName(size)}`, () =>
      withApp(
        {
          ...size,
          deviceScaleFactor: 3,
          name: `our-list-${sizeName(size)}`,
          ...seededRecord(recordWithIdeas(3)),
        },
        async ({ page }) => {
          await openOurList(page, LOVE_100);
          assert.equal(await page.getByTestId('our-list-name').innerText(), LOVE_100.title, 'names its list');
          assert.equal(await page.getByTestId('our-list-progress').innerText(), '已完成 0/105');
          await listRow(page, LOVE_100_TEXTS[0]).click();
          await listRow(page, LOVE_100_TEXTS[0]).and(page.locator('[aria-checked="true"]')).waitFor();
          await shot(page, `our-list-${sizeName(size)}`);

          for (const control of [
            listRow(page, LOVE_100_TEXTS[1]),
            tab(page, '全部'),
            tab(page, '做过了'),
            field(page),
            page.getByRole('button', { name: ADD, exact: true }),
          ]) {
            const { width, height } = await boxOf(control);
            assert.ok(width >= 44 && height >= 44, `${control} is ${width} × ${height}`);
          }

          const texts = await everyRowByWheel(page);
          assert.deepEqual(texts, [
            ...LOVE_100_TEXTS,
            '我们的第1个想法',
            '我们的第2个想法',
            '我们的第3个想法',
          ]);
          assert.equal(texts.length, 105);
          // Ids count from zero, so o002 is the third seeded idea; the wheel has just brought the
          // end of the list into view.
          const own = page.getByTestId('row-o002');
          // The exact match is needed because the idea's own text also begins with 我们的; only the
          // tag beside it may count.
          assert.equal(await own.getByText('我们的', { exact: true }).count(), 1);
          for (const name of ['修改：我们的第3个想法', '删除：我们的第3个想法']) {
            const { width, height } = await boxOf(page.getByRole('button', { name, exact: true }));
            assert.ok(width >= 44 && height >= 44, `${name} is ${width} × ${height}`);
          }
        },
      ));
  }

  it('marks and unmarks, and 撤销 brings the mark back with its old day; back shows it on the pick screen', () =>
    withApp({ width: 360, height: 690, name: 'our-list-undo' }, async ({ page }) => {
      await page.clock.setFixedTime(DEC_20);
      await openOurList(page, LOVE_100);
      const first = listRow(page, LOVE_100_TEXTS[0]);
      await first.click();
      await page
        .getByRole('checkbox', { name: `${LOVE_100_TEXTS[0]}，已完成 · 2026年12月20日`, checked: true })
        .waitFor();
      await page.getByTestId('our-list-progress').getByText('已完成 1/102').waitFor();

      // Four days on, so an undo that simply marked the row again would read 24 December and fail
      // below.
      await page.clock.setFixedTime(DEC_24);
      await first.click();
      await page.getByRole('checkbox', { name: LOVE_100_TEXTS[0], exact: true, checked: false }).waitFor();
      await notice(page).getByText('已取消完成').waitFor();
      await notice(page).getByRole('button', { name: UNDO }).click();
      await page
        .getByRole('checkbox', { name: `${LOVE_100_TEXTS[0]}，已完成 · 2026年12月20日`, checked: true })
        .waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid="notice"]').textContent);

      await page.reload();
      // The painted copy's buttons bear the same names until the app takes it over.
      await waitForTitle(page, HOME_TITLE);
      await openOurList(page, LOVE_100);
      // A locator looks its element up at each use, so the one made before the reload still works
      // on the new page.
      assert.equal(await first.getAttribute('aria-checked'), 'true', 'still marked after a reload');
      await page.getByRole('button', { name: BACK_LABEL }).filter({ visible: true }).click();
      await waitForTitle(page, LOVE_100.title);
      await page.getByText('已完成 1/102').filter({ visible: true }).waitFor();
    }));

  it('filters by what is done, the filters saying which one is selected', () =>
    withApp({ width: 360, height: 690, name: 'our-list-filters' }, async ({ page }) => {
      await page.clock.setFixedTime(DEC_20);
      await openOurList(page, LOVE_100);
      await listRow(page, LOVE_100_TEXTS[1]).click();
      await listRow(page, LOVE_100_TEXTS[1]).and(page.locator('[aria-checked="true"]')).waitFor();
      const selected = () =>
        page
          .getByRole('tablist', { name: '筛选' })
          .evaluate((el) =>
            [...el.querySelectorAll('[role="tab"]')].map((node) => [
              node.textContent,
              node.getAttribute('aria-selected'),
            ]),
          );
      assert.deepEqual(await selected(), [
        ['全部', 'true'],
        ['没做过', 'false'],
        ['做过了', 'false'],
      ]);

      await tab(page, '做过了').click();
      // The labels below are read at once, without waiting, so the other rows must be gone first.
      await page.waitForFunction(() => document.querySelectorAll('[role="checkbox"]').length === 1);
      assert.deepEqual(
        await page.getByRole('checkbox').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
        [`${LOVE_100_TEXTS[1]}，已完成 · 2026年12月20日`],
      );
      assert.equal((await selected())[2][1], 'true');

      await tab(page, '没做过').click();
      // This row is absent under 做过了, so its arrival shows that the filter has switched; count
      // does not wait and could otherwise read the old list.
      await listRow(page, LOVE_100_TEXTS[0]).waitFor();
      assert.equal(await listRow(page, LOVE_100_TEXTS[1]).count(), 0);
      await tab(page, '全部').click();
      await listRow(page, LOVE_100_TEXTS[1]).waitFor();
    }));

  // Each count of own ideas that a case of the table starts from, in a list of its own.
  for (const count of new Set(IDEA_CASES.map((idea) => idea.ownBefore))) {
    // Cases with the same starting count share one app and one seeded record; the test's name
    // lists them all.
    const cases = IDEA_CASES.filter((idea) => idea.ownBefore === count);
    it(`with ${count} own ideas, ${cases.map((idea) => idea.what).join('; ')}: kept or turned down at the field`, () =>
      withApp(
        { width: 360, height: 690, name: `our-list-cases-${count}`, ...seededRecord(functionIdeas(count)) },
        async ({ page }) => {
          await openOurList(page, FUNCTION);
          // Those turned down first: each leaves the list as it was.
          for (const { text, message } of cases.filter((idea) => idea.kept === undefined)) {
            await submit(page, text);
            await fieldError(page).getByText(message, { exact: true }).waitFor();
            assert.equal(await field(page).inputValue(), text, 'the text stays to be mended');
            // Compared as text with the seeded record, which works only while no idea of this
            // group has been kept yet.
            assert.equal(await stored(page), functionIdeas(count), 'nothing added');
          }
          // A group can hold one kept case at most: a second would make count + 2 ideas and no
          // longer match the length and the single text expected.
          for (const { text, kept } of cases.filter((idea) => idea.kept !== undefined)) {
            await submit(page, text);
            await page.waitForFunction(
              ([key, length]) => JSON.parse(localStorage.getItem(key)).ideas.function.length === length,
              [RECORD_KEY, count + 1],
            );
            // slice skips the ideas seeded at the start; what follows is the text as stored, which
            // the table gives apart from the text typed.
            const ideas = JSON.parse(await stored(page)).ideas.function.map((idea) => idea.text);
            assert.deepEqual(ideas.slice(count), [kept]);
            assert.equal(await field(page).inputValue(), '');
          }
        },
      ));
  }

  it('adds, changes and deletes own ideas', () =>
    withApp({ width: 360, height: 690, name: 'our-list-ideas' }, async ({ page }) => {
      await openOurList(page, FUNCTION);
      // The blanks around the text go, and the tags stay as plain characters.
      await submit(page, '  <b>x</b>  ');
      const added = page.locator('[data-testid^="row-o"]');
      await added.waitFor();
      assert.equal((await added.getByText('<b>x</b>', { exact: true }).innerText()).trim(), '<b>x</b>');
      assert.equal(await page.locator('b').count(), 0, 'shown as text, never as markup');
      assert.equal(await field(page).inputValue(), '');
      // Upper case and a full-width Ｘ do not make a new idea: this is turned down as the one
      // already listed.
      await submit(page, '<B>Ｘ</B>');
      await fieldError(page).getByText('清单里已经有这一条了', { exact: true }).waitFor();

      await page.getByRole('button', { name: '修改：<b>x</b>', exact: true }).click();
      assert.equal(await field(page).inputValue(), '<b>x</b>');
      // A refused empty text leaves the change open, as the next 保存 still replaces the old text.
      await submit(page, '', SAVE);
      await fieldError(page).getByText('先写点什么吧', { exact: true }).waitFor();
      await submit(page, '一起吃顿好的', SAVE);
      await page.getByText('一起吃顿好的', { exact: true }).waitFor();
      assert.equal(await page.getByText('<b>x</b>', { exact: true }).count(), 0);

      await page.getByRole('button', { name: '删除：一起吃顿好的', exact: true }).click();
      await notice(page).getByText('已删除').waitFor();
      assert.equal(await page.getByText('一起吃顿好的', { exact: true }).count(), 0);
      await notice(page).getByRole('button', { name: UNDO }).click();
      await page.getByText('一起吃顿好的', { exact: true }).waitFor();
    }));

  it('leaves the screen as it was, and says so, when the store refuses the write', () =>
    withApp(
      { width: 360, height: 690, name: 'our-list-refused', ...seededRecord(recordWithIdeas(1)) },
      async ({ page }) => {
        await openOurList(page, LOVE_100);
        // Swapped only once the screen is open, so the seeded record is already in place and later
        // writes throw as they would on a full store.
        await page.evaluate(() => {
          Storage.prototype.setItem = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        });
        await listRow(page, LOVE_100_TEXTS[0]).click();
        await notice(page).getByText(SAVE_FAILED).waitFor();
        assert.equal(await listRow(page, LOVE_100_TEXTS[0]).getAttribute('aria-checked'), 'false');
        assert.equal(await page.getByTestId('our-list-progress').innerText(), '已完成 0/103');

        await submit(page, '一起看极光');
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="notice"] *').length > 0);
        // An accepted idea empties the field; a refused one must leave it.
        assert.equal(await field(page).inputValue(), '一起看极光', 'the text is kept for another try');
        assert.equal(await page.getByText('一起看极光', { exact: true }).count(), 0);
        assert.equal(await page.getByTestId('our-list-progress').innerText(), '已完成 0/103');
      },
    ));
});
