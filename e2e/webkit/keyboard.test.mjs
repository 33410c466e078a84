import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Key } from 'selenium-webdriver';

import { readEntries } from '../harness/source.mjs';
import {
  BACK_LABEL,
  DAYS_BAND_LABEL,
  DRAW_LABEL,
  HOME_CONTROLS,
  HOME_TITLE,
  PROMPT,
} from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const START = { width: 360, height: 690 };
const LOVE_100 = { title: '两人必做100件事', opener: '打开两人必做100件事' };
const LIST_TITLE = '我们的清单';
/** Each text once, as the list screen shows them. */
const LOVE_100_TEXTS = [...new Set(readEntries('LOVE_100_LIST').map((entry) => entry.text))];

/**
 * In the page: the focused control's name, or null; and whether the list has drawn what comes after
 * it, where it is the list's last drawn row but not `last`.
 */
function focusInPage(last) {
  const el = document.activeElement;
  if (!el || el === document.body) return { name: null, settled: true };
  const name = el.getAttribute('aria-label') ?? el.textContent.trim();
  if (el.getAttribute('role') !== 'checkbox') return { name, settled: true };
  const rows = [...el.closest('[data-testid="our-list-rows"]').querySelectorAll('[role="checkbox"]')];
  return { name, settled: rows.at(-1) !== el || name.startsWith(last) };
}

/** In the page: the text of the shown pick screen's result card. */
function shownResultInPage() {
  const card = [...document.querySelectorAll('[data-testid="pick-text"]')].find((el) =>
    el.checkVisibility({ visibilityProperty: true }),
  );
  return card ? card.innerText.trim() : null;
}

/** Presses Tab until the first of `stops` has focus, then once for each of the others, each in turn. */
async function walk(session, stops) {
  const focus = () =>
    session.until('the next row drawn', focusInPage, [LOVE_100_TEXTS.at(-1)], {
      test: ({ settled }) => settled,
    });
  for (let press = 0; (await focus()).name !== stops[0]; press += 1) {
    assert.ok(press < stops.length + 4, `Tab never reaches ${stops[0]}`);
    await session.press(Key.TAB);
  }
  for (const [index, stop] of stops.entries().drop(1)) {
    await session.press(Key.TAB);
    const { name } = await focus();
    assert.ok(
      name === stop || name?.startsWith(`${stop}，`),
      `Tab ${index}: "${name}" has focus, not "${stop}"`,
    );
  }
}

describe('the keyboard in WebKit: Tab in the order a person reads', { concurrency: true }, () => {
  it('home, then a pick screen after a draw', () =>
    withWebKit(START, async (session) => {
      await session.until(
        'the band of our days',
        (label) => document.querySelector(`[aria-label="${label}"]`) !== null,
        [DAYS_BAND_LABEL],
      );
      await walk(session, HOME_CONTROLS);
      await session.tap(LOVE_100.opener);
      await session.waitForStack([HOME_TITLE, LOVE_100.title]);
      await session.tap(DRAW_LABEL);
      await session.until('a drawn entry', shownResultInPage, [], {
        test: (shown) => shown !== null && shown !== PROMPT,
      });
      await walk(session, [BACK_LABEL, '清单', '分享', '我们做过了', DRAW_LABEL]);
    }));

  it(`${LIST_TITLE}: the title bar, the filters, every row, the field, then the sync panel`, () =>
    withWebKit(START, async (session) => {
      await session.tap(LOVE_100.opener);
      await session.waitForStack([HOME_TITLE, LOVE_100.title]);
      await session.tap('清单');
      await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE]);
      await walk(session, [
        BACK_LABEL,
        '回忆',
        '全部',
        '没做过',
        '做过了',
        ...LOVE_100_TEXTS,
        '写下你们自己的想法',
        '添加',
        '同步给 ta',
        '导入同步码',
        '导出备份',
        '从备份恢复',
      ]);
    }));
});
