/*
 * Pastes a text longer than any code into the import field and checks that the app refuses it
 * quickly, without holding the page and without changing the field or the record. The timing is
 * taken inside the page. The watcher must be in place before the paste, and its figures are read
 * once the refusal shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import {
  ANSWER_MS,
  LONG_PASTE,
  LONGEST_TASK_MS,
  pasteWatchedInPage,
  TOO_LONG_TO_BE_A_CODE,
  watchPasteInPage,
} from './harness/longPaste.mjs';
import { RECORD_KEY } from './harness/record.mjs';
import { openOurList } from './harness/screens.mjs';

serveApp();

const PASTE = '把 ta 发来的整段消息粘贴在这里';

describe('a paste far longer than any code', () => {
  it('is refused at once with its line, the field kept as it was and the page never held', (t) =>
    withApp(
      {
        width: 360,
        height: 690,
        name: 'long-paste',
        prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
      },
      async ({ page }) => {
        await openOurList(page);
        const before = await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
        await page.getByRole('button', { name: '导入同步码', exact: true }).click();
        const field = page.getByRole('textbox', { name: PASTE });
        // Text already in the field, so that a field kept can be told from one emptied.
        await field.fill('看这个：');
        // A real paste through the clipboard, for which the permissions above are granted; `fill`
        // would set the value without a paste event.
        await page.evaluate((text) => navigator.clipboard.writeText(text), LONG_PASTE);
        await page.evaluate(watchPasteInPage, {
          line: TOO_LONG_TO_BE_A_CODE,
          problemTestId: 'import-problem',
        });
        await field.press('ControlOrMeta+V');
        await page.getByTestId('import-problem').getByText(TOO_LONG_TO_BE_A_CODE).waitFor();
        const { answeredMs, longestMs, pasted } = await page.evaluate(pasteWatchedInPage);
        // Reported before the checks, so the figures appear even when one fails.
        t.diagnostic(
          `the line ${answeredMs.toFixed(0)} ms after the paste, the longest task ${longestMs.toFixed(0)} ms`,
        );
        assert.ok(pasted, 'the browser pasted');
        assert.ok(answeredMs <= ANSWER_MS, `the line came ${answeredMs.toFixed(0)} ms after the paste`);
        assert.ok(longestMs <= LONGEST_TASK_MS, `the page was held for ${longestMs.toFixed(0)} ms`);
        assert.equal(await field.inputValue(), '看这个：');
        assert.equal(await field.getAttribute('aria-invalid'), 'true');
        assert.equal(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY), before);
      },
    ));
});
