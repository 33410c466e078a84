/*
 * Exercises the list screen in WebKit: marking and filtering entries, managing own ideas, and a
 * store that refuses writes. Taps and typing go through the session, and the outcome is read back
 * by functions run in the page. Those readers skip elements that are not visible, so a hidden
 * element with the same role or test id is not mistaken for the one on screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { IDEA_CASES, ownIdeaText } from '../../lib/testing/ideaCases.ts';
import { readEntries } from '../harness/source.mjs';
import { HOME_TITLE } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const LIST_TITLE = '我们的清单';
const FIELD = '写下你们自己的想法';
const LOVE_100 = { title: '两人必做100件事', opener: '打开两人必做100件事' };
const FUNCTION = { title: '功能专区', opener: '打开功能专区' };
/**
 * Read through `readEntries` rather than typed here, so the tests follow a change in the wording
 * of these two entries.
 */
const [FIRST, SECOND] = readEntries('LOVE_100_LIST').map((entry) => entry.text);
/**
 * A case without `kept` is a text the screen must refuse. It carries the `message` to expect and,
 * in `ownBefore`, how many own ideas must already exist for the refusal.
 */
const TURNED_DOWN = IDEA_CASES.filter((idea) => idea.kept === undefined);

/**
 * Each tap waits for the stack it leads to, so 清单 is tapped only once the screen that holds it has
 * opened.
 */
async function openList(session, { title, opener }) {
  await session.tap(opener);
  await session.waitForStack([HOME_TITLE, title]);
  await session.tap('清单');
  await session.waitForStack([HOME_TITLE, title, LIST_TITLE]);
}

/** In the page: the shown rows' labels and checked states, top to bottom. */
function rowsInPage() {
  // Each row is a pair of label and checked state. The state is the attribute's text, 'true' or
  // 'false', so callers must compare it with strings.
  return [...document.querySelectorAll('[role="checkbox"]')]
    .filter((el) => el.checkVisibility({ visibilityProperty: true }))
    .map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-checked')]);
}

/** In the page: the texts of the element with this test id that shows. */
function shownTextInPage(testId) {
  const el = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((node) =>
    node.checkVisibility({ visibilityProperty: true }),
  );
  return el ? el.innerText.trim() : null;
}

/**
 * A label is either the bare text or the text, a full-width comma and more, such as the done day.
 * Requiring the comma keeps an entry from matching a longer one that begins with the same words.
 */
const rowNamed = (rows, text) => rows.find(([label]) => label === text || label.startsWith(`${text}，`));

/**
 * Returns the row's whole label, day included, so a caller can tap the row by it or compare it
 * after an undo.
 */
async function waitForRow(session, text, checked) {
  const rows = await session.until(
    `the row "${text}" ${checked ? 'checked' : 'not checked'}`,
    rowsInPage,
    [],
    {
      // A row not yet shown gives undefined here, which equals neither 'true' nor 'false', so the
      // wait goes on.
      test: (shown) => rowNamed(shown, text)?.[1] === String(checked),
    },
  );
  return rowNamed(rows, text)[0];
}

/**
 * Looks for part of the text, since an element such as `our-list-rows` can hold more than the one
 * idea waited for.
 */
const waitForText = (session, testId, text) =>
  session.until(`"${text}" in ${testId}`, shownTextInPage, [testId], {
    test: (shown) => shown?.includes(text),
  });

async function submit(session, text, button = '添加') {
  await session.type(FIELD, text);
  await session.tap(button);
}

describe('the list screen in WebKit', { concurrency: true }, () => {
  it('marks, filters, unmarks and undoes', () =>
    withWebKit({ width: 360, height: 690, name: 'our-list-marks' }, async (session) => {
      await openList(session, LOVE_100);
      await session.tap(SECOND);
      const done = await waitForRow(session, SECOND, true);
      assert.match(done, /，已完成 · \d{4}年\d{1,2}月\d{1,2}日$/);

      await session.tap('做过了');
      await session.until('only the done row', rowsInPage, [], { test: (rows) => rows.length === 1 });
      await session.tap('没做过');
      // The unfiltered list also has more than one row, so it is the absence of the marked entry
      // that shows this filter at work.
      await session.until('the open rows', rowsInPage, [], {
        test: (rows) => rows.length > 1 && !rowNamed(rows, SECOND) && rowNamed(rows, FIRST),
      });
      await session.tap('全部');
      await waitForRow(session, SECOND, true);

      // The row's label now includes its day, so it is tapped by the full label that `waitForRow`
      // returned.
      await session.tap(done);
      await waitForRow(session, SECOND, false);
      await waitForText(session, 'notice', '已取消完成');
      await session.tap('撤销');
      assert.equal(await waitForRow(session, SECOND, true), done, 'the mark comes back with its day');
      await session.shot('our-list-360x690');
    }));

  it('adds, changes and deletes own ideas, and turns down each kind of text', () =>
    withWebKit({ width: 360, height: 690, name: 'our-list-ideas' }, async (session) => {
      await openList(session, FUNCTION);
      // These cases need no ideas in place beforehand, so they can run one after another on the
      // fresh list. The case of a full list needs seeding and comes further down.
      for (const { text, message } of TURNED_DOWN.filter((idea) => idea.ownBefore === 0)) {
        await submit(session, text);
        await waitForText(session, 'idea-error', message);
      }
      // The outer spaces must not survive: the label tapped next, `修改：<b>x</b>`, holds the text
      // without them.
      await submit(session, ' <b>x</b> ');
      await waitForText(session, 'our-list-rows', '<b>x</b>');
      assert.equal(
        await session.evaluate(() => document.querySelectorAll('b').length),
        0,
        'text, never markup',
      );

      await session.tap('修改：<b>x</b>');
      // Editing uses the same field as adding, so `submit` serves for both and only the button
      // differs.
      await submit(session, '一起吃顿好的', '保存');
      await waitForText(session, 'our-list-rows', '一起吃顿好的');
      await session.tap('删除：一起吃顿好的');
      await waitForText(session, 'notice', '已删除');
      await session.tap('撤销');
      await waitForText(session, 'our-list-rows', '一起吃顿好的');

      const full = TURNED_DOWN.find((idea) => idea.problem === 'full');
      // Builds exactly as many ideas as the case asks for, numbered from 0: with `ownBefore` at 3
      // the ids would be o0, o1 and o2.
      const ideas = Array.from({ length: full.ownBefore }, (_, n) => ({
        id: `o${n}`,
        text: ownIdeaText(n),
        added: n,
        changed: n,
      }));
      // Changes the stored record instead of replacing it, so one must already exist; the ideas
      // added above have seen to that. The list is passed as an argument because the page cannot
      // see variables of the test.
      await session.evaluate((list) => {
        const record = JSON.parse(localStorage.getItem('coupleRecord'));
        record.ideas.function = list;
        localStorage.setItem('coupleRecord', JSON.stringify(record));
      }, ideas);
      // The app has to start again to pick up the seeded ideas, and it starts at home, so the list
      // is opened anew.
      await session.reload();
      await session.waitForTitle(HOME_TITLE);
      await openList(session, FUNCTION);
      await submit(session, full.text);
      await waitForText(session, 'idea-error', full.message);
    }));

  it('leaves the screen as it was when the store refuses the write', () =>
    withWebKit({ width: 360, height: 690, name: 'our-list-refused' }, async (session) => {
      await openList(session, LOVE_100);
      // Replacing the method on the prototype makes later localStorage writes on this page throw,
      // as a browser does when its quota is used up. The list is opened first, with the store
      // still working.
      await session.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await session.tap(FIRST);
      await waitForText(session, 'notice', '没有保存成功，请再试一次');
      // Read once, without waiting: the notice has already shown, so the refused mark must not be
      // on the row by now.
      assert.equal(rowNamed(await session.evaluate(rowsInPage), FIRST)[1], 'false');
      assert.equal(await session.evaluate(shownTextInPage, 'our-list-progress'), '已完成 0/102');
    }));
});
