/*
 * Drives the app by key presses in a browser and checks two things: that Tab meets the controls in
 * reading order with focus visible on each, and that Space, Enter and typing act on them. The
 * walking suites hand a list of expected names to one helper, which fails at the first control out
 * of turn; the later suites tab to a control, press it and read the outcome from ARIA attributes
 * and the stored record. The names of list rows are read from the app's own source, so the
 * expectations follow the list when it changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { OUR_DAYS_TITLE } from './harness/ourDays.mjs';
import { focused, focusRingPixels, tabThrough } from './harness/focus.mjs';
import { serveApp } from './harness/launch.mjs';
import { RECORD_KEY, recordText, seededRecord } from './harness/record.mjs';
import { drawOnce, listRow, openOurList, waitForDrawn } from './harness/screens.mjs';
import { readEntries } from './harness/source.mjs';
import {
  BACK_LABEL,
  DAYS_BAND_LABEL,
  DRAW_LABEL,
  HOME_CONTROLS,
  HOME_TITLE,
  OUR_LIST_ACTION,
  OUR_LIST_TITLE,
  PICK_SCREENS,
} from './harness/texts.mjs';
import { waitForStack } from './harness/titles.mjs';

serveApp();

const START = { width: 360, height: 690 };
const LOVE_100 = PICK_SCREENS[2];
/** Each text once, as the list screen shows them. */
const LOVE_100_TEXTS = [...new Set(readEntries('LOVE_100_LIST').map((entry) => entry.text))];
const [FIRST_THING] = readEntries('LOVE_100_LIST');
const OWN_IDEA = '一起去看极光';
const FIELD = '写下你们自己的想法';
const FILTERS = ['全部', '没做过', '做过了'];
const SYNC_BUTTONS = ['同步给 ta', '导入同步码', '导出备份', '从备份恢复'];
/**
 * One entry done and one idea of their own: the walk over the list then meets the buttons that
 * only such rows have, for the memory, the edit and the deletion.
 */
const RECORD = recordText({
  marks: { [FIRST_THING.id]: { day: '2026-12-20', at: 1766232000000 } },
  ideas: { love100: [{ id: 'omjd2k0x3f9a2', text: OWN_IDEA, added: 1766232000000, changed: 1766232000000 }] },
});

/** A control's name as Tab finds it: a row is named by its text, then whose it is and when it was done. */
const isStop = (name, stop) => name === stop || name?.startsWith(`${stop}，`);

/** The focused control, if it is a row of the list: whether another row is drawn after it. */
const nextRowDrawn = (page) =>
  page.waitForFunction((last) => {
    // True at once when focus is not on a row. On a row it waits until a later one is drawn; the
    // idea is the last row, with nothing after it to wait for, so a wait there would run into the
    // timeout.
    const at = document.activeElement;
    const list = at?.getAttribute('role') === 'checkbox' ? at.closest('[data-testid="our-list-rows"]') : null;
    if (!list) return true;
    const rows = [...list.querySelectorAll('[role="checkbox"]')];
    return rows.at(-1) !== at || at.getAttribute('aria-label').startsWith(last);
  }, OWN_IDEA);

/**
 * Presses Tab until the first of `stops` has focus, then once for each of the others: each must
 * come in turn, and show its focus ring.
 */
async function walk(page, stops) {
  // A walk may begin anywhere before its first stop. With 7 stops up to 11 presses are allowed,
  // and none is made when the stop has focus already. This leniency ends with the first stop: from
  // there each press must land on the next name.
  for (let press = 0; !isStop(await focused(page), stops[0]); press += 1) {
    assert.ok(press < stops.length + 4, `Tab never reaches ${stops[0]}`);
    await page.keyboard.press('Tab');
  }
  for (const [index, stop] of stops.entries()) {
    if (index > 0) {
      // The list draws its rows as they come near: a person's Tab finds the next one drawn.
      await nextRowDrawn(page);
      await page.keyboard.press('Tab');
    }
    const name = await focused(page);
    assert.ok(isStop(name, stop), `Tab ${index}: "${name}" has focus, not "${stop}"`);
    // Has to leave focus where it is, since the next Tab goes on from this control.
    const { changed, edge } = await focusRingPixels(page);
    assert.ok(changed >= edge, `"${stop}" shows focus in ${changed} pixels of its box, fewer than ${edge}`);
  }
}

describe('the keyboard walk: Tab in the order a person reads, each control showing its focus', () => {
  it('home: the three pictures, left, right and below, the band of our days, then the card buttons', () =>
    withApp({ ...START, name: 'walk-home' }, async ({ page }) => {
      await page.getByRole('button', { name: DAYS_BAND_LABEL, exact: true }).waitFor();
      await walk(page, HOME_CONTROLS);
    }));

  it(`${OUR_DAYS_TITLE}: the day, its switch, the new date's field and choices, the holidays, the calendar`, () =>
    withApp({ ...START, name: 'walk-days' }, async ({ page }) => {
      await page.getByRole('button', { name: DAYS_BAND_LABEL, exact: true }).click();
      await waitForStack(page, [HOME_TITLE, OUR_DAYS_TITLE]);
      await page.getByTestId('date-composer').waitFor();
      // A date field takes a Tab for each of its parts, as the browser's own does.
      await walk(page, [BACK_LABEL, '在一起的那一天']);
      // A walk of its own, because its first stop may lie several presses away while the rest may
      // not: that takes in the parts of the date field before it. The walk after it starts past
      // the second date field in the same way.
      await walk(page, [
        '那一天算第 0 天',
        '名字，比如 ta 的生日',
        '公历',
        '农历',
        '每年',
        '一次',
        '公历日期',
      ]);
      await walk(page, ['添加', '显示节日', '加到日历']);
    }));

  it('a pick screen after a draw: the title bar left to right, then the card, then the draw', () =>
    withApp({ ...START, name: 'walk-pick' }, async ({ page }) => {
      await page.getByRole('button', { name: LOVE_100.opener, exact: true }).click();
      await waitForStack(page, [HOME_TITLE, LOVE_100.title]);
      await drawOnce(page);
      await walk(page, [BACK_LABEL, OUR_LIST_ACTION, '分享', '我们做过了', DRAW_LABEL]);
    }));

  it(`${OUR_LIST_TITLE}: the title bar, the filters, every row with its buttons, the field, then the sync panel`, () =>
    withApp({ ...START, ...seededRecord(RECORD), name: 'walk-list' }, async ({ page }) => {
      await openOurList(page);
      await listRow(page, FIRST_THING.text).waitFor();
      // Entries come in source order, each text once, and the idea follows them. The one done
      // entry gives two stops, its checkbox and its memory button; the others give one.
      await walk(page, [
        BACK_LABEL,
        '回忆',
        ...FILTERS,
        // A done row's memory comes after its checkbox.
        ...LOVE_100_TEXTS.flatMap((text) => (text === FIRST_THING.text ? [text, `记下回忆：${text}`] : [text])),
        OWN_IDEA,
        `修改：${OWN_IDEA}`,
        `删除：${OWN_IDEA}`,
        FIELD,
        '添加',
        ...SYNC_BUTTONS,
      ]);
    }));
});

describe('the memories by the keyboard: Tab in the order a person reads, each control showing its focus', () => {
  it('这一次的回忆: the title bar, the day, adding photos, the note, then sharing', () =>
    withApp({ ...START, ...seededRecord(RECORD), name: 'walk-memory' }, async ({ page }) => {
      await openOurList(page);
      await page.getByRole('button', { name: `记下回忆：${FIRST_THING.text}`, exact: true }).click();
      await waitForStack(page, [HOME_TITLE, LOVE_100.title, OUR_LIST_TITLE, '这一次的回忆']);
      await walk(page, [BACK_LABEL, `改日期：${FIRST_THING.text}`]);
      // Chromium's date input takes Tab through its parts before the next control.
      await walk(page, ['添加照片', '那天的故事', '分享这段回忆']);
    }));

  it('我们的回忆: the title bar, then each thing done', () =>
    withApp({ ...START, ...seededRecord(RECORD), name: 'walk-memories' }, async ({ page }) => {
      await openOurList(page);
      await page.getByRole('button', { name: '回忆', exact: true }).click();
      await waitForStack(page, [HOME_TITLE, LOVE_100.title, OUR_LIST_TITLE, '我们的回忆']);
      await walk(page, [BACK_LABEL, FIRST_THING.text]);
    }));
});

/**
 * Call it after a write has been seen: with no record stored this gives null, and reading a field
 * of it throws.
 */
const stored = async (page) =>
  JSON.parse(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY));

/** Presses Tab until `name` has focus. */
async function tabTo(page, name, most = 12) {
  // Checks neither the order nor the focus ring on the way, unlike a walk; it stops after 12
  // presses unless told otherwise.
  for (let press = 0; !isStop(await focused(page), name); press += 1) {
    assert.ok(press < most, `Tab does not reach ${name}`);
    await page.keyboard.press('Tab');
  }
}

describe(`${OUR_LIST_TITLE} by the keyboard alone`, () => {
  it('Space and Enter choose a filter, Space marks a row done and undone, Enter adds an idea', () =>
    withApp({ ...START, name: 'keys-list' }, async ({ page }) => {
      await openOurList(page);
      const tab = (label) => page.getByRole('tab', { name: label, exact: true });
      await tabTo(page, '做过了');
      await page.keyboard.press('Space');
      await page.waitForFunction(() => document.activeElement.getAttribute('aria-selected') === 'true');
      // Space scrolls by default in a browser; 0 shows that the filter took the key and the list
      // did not move.
      assert.equal(
        await page.evaluate(() => document.querySelector('[data-testid="our-list-rows"]').scrollTop),
        0,
      );
      // From 做过了 back over 没做过 to 全部, where Enter is tried instead of Space.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), '全部');
      await page.keyboard.press('Enter');
      assert.equal(await tab('全部').getAttribute('aria-selected'), 'true');

      await tabTo(page, FIRST_THING.text);
      await page.keyboard.press('Space');
      // No record exists before the first change, hence the fallback to an empty object; the wait
      // ends once the mark has a day.
      await page.waitForFunction(
        ([key, id]) => JSON.parse(localStorage.getItem(key) ?? '{}').marks?.[id]?.day,
        [RECORD_KEY, FIRST_THING.id],
      );
      assert.equal(await listRow(page, FIRST_THING.text).getAttribute('aria-checked'), 'true');
      await page.keyboard.press('Space');
      await listRow(page, FIRST_THING.text).and(page.locator('[aria-checked="false"]')).waitFor();
      // Undoing keeps the mark's entry and sets its day to null, it does not remove the entry.
      assert.equal((await stored(page)).marks[FIRST_THING.id].day, null);

      await page.getByRole('textbox', { name: FIELD }).focus();
      await page.keyboard.type(OWN_IDEA);
      await page.keyboard.press('Enter');
      // The idea can be searched for in the raw text, since JSON leaves Chinese characters
      // unescaped.
      await page.waitForFunction(
        ([key, idea]) => localStorage.getItem(key)?.includes(idea),
        [RECORD_KEY, OWN_IDEA],
      );
      assert.deepEqual(
        (await stored(page)).ideas.love100.map((idea) => idea.text),
        [OWN_IDEA],
      );
    }));
});

describe('the import dialog and the keyboard', () => {
  it('opens by Enter with focus in its field, keeps Tab and Shift+Tab inside, and gives focus back on 取消', () =>
    withApp({ ...START, name: 'keys-import' }, async ({ page }) => {
      await openOurList(page);
      await page.getByRole('button', { name: '导入同步码', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === '把 ta 发来的整段消息粘贴在这里',
      );
      const inside = ['把 ta 发来的整段消息粘贴在这里', '取消', '继续'];
      // Focus starts in the field, so four Tabs give 取消, 继续, the field, 取消: the round closes
      // inside the dialog and ends on 取消.
      assert.deepEqual(await tabThrough(page, 4), [...inside.slice(1), ...inside.slice(0, 2)], 'Tab');
      // From 取消 backwards: the field, then round to 继续, then 取消 again, which is why the Enter
      // below presses 取消.
      assert.deepEqual(
        await tabThrough(page, 3, 'Shift+Tab'),
        [inside[0], inside[2], inside[1]],
        'Shift+Tab',
      );
      assert.equal(await focused(page), '取消');
      await page.keyboard.press('Enter');
      await waitForStack(page, [HOME_TITLE, LOVE_100.title, OUR_LIST_TITLE]);
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '导入同步码');
    }));
});

describe('a pick screen by the keyboard alone', () => {
  it('marks the drawn thing done with Enter', () =>
    withApp({ ...START, name: 'keys-mark' }, async ({ page }) => {
      await page.getByRole('button', { name: LOVE_100.opener, exact: true }).click();
      await waitForStack(page, [HOME_TITLE, LOVE_100.title]);
      await tabTo(page, DRAW_LABEL);
      await page.keyboard.press('Enter');
      const drawn = await waitForDrawn(page);
      // In the walk order the mark button comes just before the draw button, so one step back
      // reaches it.
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), '我们做过了');
      await page.keyboard.press('Enter');
      await page
        .getByText(/^已完成 · /)
        .filter({ visible: true })
        .waitFor();
      const id = readEntries('LOVE_100_LIST').find((entry) => entry.text === drawn).id;
      assert.ok((await stored(page)).marks[id].day);
    }));
});
