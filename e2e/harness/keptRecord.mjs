// The record kept whole in a browser: two tabs changing it as fast as the list screen lets them, at
// the same moment, and what the list screen says of how the record is kept.
import { RECORD_KEY } from './record.mjs';
import { readEntries } from './source.mjs';

const ENTRIES = readEntries('LOVE_100_LIST');
/** The texts of 两人必做100件事 once each, as the list screen's rows name them. */
export const TEXTS = [...new Set(ENTRIES.map((entry) => entry.text))];
export const idOf = (text) => ENTRIES.find((entry) => entry.text === text).id;

export const NEWER_LINE = '这份清单来自更新的 Varnelle，请先更新';
export const SAFARI_LINE = '在 Safari 里，7 天没打开可能会清空清单：添加到主屏幕，或定期导出备份';
export const BACKUP_LOG_KEY = `${RECORD_KEY}.backups`;
export const SAFARI_KEY = `${RECORD_KEY}.safariNoticeShown`;
/** A record of a version after this one's, of a shape this one does not know. */
export const NEWER = JSON.stringify({
  format: 'varnelle-record',
  version: 99,
  marks: { t001: { later: 'kind' } },
});
export const DAY_MS = 24 * 60 * 60 * 1000;

export const FIELD_LABEL = '写下你们自己的想法';
export const ADD_LABEL = '添加';

/**
 * In a page on the list screen: from the moment `startAt` (ms since 1970) on, adds each of
 * `ideas` from the field and marks each row named in `marks`, in turns, each as soon as the
 * last one shows. Every wait is on what the page shows; a yield to the page's other tasks comes
 * between looks.
 */
export async function raceInPage({ ideas, marks, startAt, giveUpAt, fieldLabel, addLabel }) {
  const channel = new MessageChannel();
  // Not a timer, which a browser slows down in a tab in the background.
  const yieldOnce = () =>
    new Promise((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  const until = async (what, test) => {
    for (;;) {
      const found = test();
      if (found) return found;
      if (Date.now() > giveUpAt) throw new Error(`gave up waiting for ${what}`);
      await yieldOnce();
    }
  };
  const row = (text) =>
    [...document.querySelectorAll('[role="checkbox"]')].find((el) => {
      const label = el.getAttribute('aria-label') ?? '';
      return label === text || label.startsWith(`${text}，`);
    });
  /** The row, scrolled to where the list draws it: it draws only the rows near what it shows. */
  const seek = (text) => {
    const found = row(text);
    if (found) return found;
    const list = document.querySelector('[data-testid="our-list-rows"]');
    const scroller = list.scrollHeight > list.clientHeight ? list : list.firstElementChild;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    scroller.scrollTop = atEnd ? 0 : scroller.scrollTop + scroller.clientHeight;
    return null;
  };
  const field = () => document.querySelector(`[aria-label="${fieldLabel}"]`);
  const add = () =>
    [...document.querySelectorAll(`[aria-label="${addLabel}"]`)].find((el) => el.checkVisibility());
  const type = (input, value) => {
    const prototype =
      input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(prototype, 'value').set.call(input, value);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: value }));
  };
  while (Date.now() < startAt) await yieldOnce();
  for (let n = 0; n < Math.max(ideas.length, marks.length); n += 1) {
    if (n < ideas.length) {
      const input = await until('an empty field', () => (field()?.value === '' ? field() : null));
      type(input, ideas[n]);
      await until(`"${ideas[n]}" in the field`, () => field()?.value === ideas[n]);
      add().click();
      await until(`the row "${ideas[n]}"`, () => seek(ideas[n]));
    }
    if (n < marks.length) {
      (await until(`the row "${marks[n]}"`, () => seek(marks[n]))).click();
      await until(`"${marks[n]}" done`, () => seek(marks[n])?.getAttribute('aria-checked') === 'true');
    }
  }
}

/** In a page: the list screen's progress line, and the own ideas and done marks stored, each sorted. */
export function shownAndStoredInPage(key) {
  const record = JSON.parse(localStorage.getItem(key) ?? 'null');
  const progress = [...document.querySelectorAll('[data-testid="our-list-progress"]')].find((el) =>
    el.checkVisibility(),
  );
  return {
    progress: progress?.innerText.trim() ?? null,
    ideas: (record?.ideas.love100 ?? []).map((idea) => idea.text).sort(),
    done: Object.entries(record?.marks ?? {})
      .filter(([, mark]) => mark.day !== null)
      .map(([id]) => id)
      .sort(),
  };
}

/** Each tab's 20 ideas and 20 built-in rows to mark, none shared. */
export function raceParts(texts, count = 20) {
  return ['甲', '乙'].map((tab, n) => ({
    ideas: Array.from({ length: count }, (_, k) => `${tab}的想法${k + 1}`),
    marks: texts.slice(n * count, (n + 1) * count),
  }));
}
