/*
 * Pastes an oversized text into the import field of a WebKit page and checks that the refusal
 * comes in time and changes nothing. The walk to the list comes first, then a few typed words, the
 * copied text and a watcher put into the page. After the paste the watcher's readings are polled
 * until there is an answer. The field and the stored record are then compared with what they were
 * before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ANSWER_MS,
  LONG_PASTE,
  LONGEST_TASK_MS,
  pasteWatchedInPage,
  TOO_LONG_TO_BE_A_CODE,
  watchPasteInPage,
} from '../harness/longPaste.mjs';
import { RECORD_KEY } from '../harness/record.mjs';
import { HOME_TITLE } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const LIST_TITLE = '我们的清单';
const PASTE = '把 ta 发来的整段消息粘贴在这里';
const LOVE_100 = { title: '两人必做100件事', opener: '打开两人必做100件事' };

/** In the page: the field's text, and whether it is marked wrong. */
function fieldInPage(name) {
  const field = [...document.querySelectorAll('textarea')].find(
    (node) => node.getAttribute('aria-label') === name,
  );
  // With no matching textarea `field` is undefined and this throws, so a missing field fails the
  // test instead of passing for an empty one.
  return { value: field.value, invalid: field.getAttribute('aria-invalid') };
}

describe('a paste far longer than any code, in WebKit', () => {
  it('is refused at once with its line, the field kept as it was and the page never held', (t) =>
    withWebKit({ width: 360, height: 690, name: 'long-paste' }, async (session) => {
      await session.tap(LOVE_100.opener);
      await session.waitForStack([HOME_TITLE, LOVE_100.title]);
      await session.tap('清单');
      await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE]);
      // No record is seeded here, so this may be null; the last check then shows that the paste
      // created none.
      const before = await session.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
      await session.tap('导入同步码');
      // Words typed beforehand tell a field that was kept from one that was cleared.
      await session.type(PASTE, '看这个：');
      await session.copy(LONG_PASTE);
      await session.evaluate(watchPasteInPage, {
        line: TOO_LONG_TO_BE_A_CODE,
        problemTestId: 'import-problem',
      });
      await session.paste(PASTE);
      const { answeredMs, longestMs, pasted } = await session.until('the line', pasteWatchedInPage);
      t.diagnostic(
        `the line ${answeredMs.toFixed(0)} ms after the paste, the longest task ${longestMs.toFixed(0)} ms`,
      );
      assert.ok(pasted, 'the browser pasted');
      assert.ok(answeredMs <= ANSWER_MS, `the line came ${answeredMs.toFixed(0)} ms after the paste`);
      assert.ok(longestMs <= LONGEST_TASK_MS, `the page was held for ${longestMs.toFixed(0)} ms`);
      assert.deepEqual(await session.evaluate(fieldInPage, PASTE), { value: '看这个：', invalid: 'true' });
      assert.equal(await session.evaluate((key) => localStorage.getItem(key), RECORD_KEY), before);
    }));
});
