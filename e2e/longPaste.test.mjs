import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { RECORD_KEY } from './harness/record.mjs';
import { openOurList } from './harness/screens.mjs';
import { LONG_PASTE, TOO_LONG_TO_BE_A_CODE } from './harness/longPaste.mjs';

serveApp();

const PASTE = '把 ta 发来的整段消息粘贴在这里';
/** The budgets: the line within a second, no task over 200 ms. */
const ANSWER_MS = 1000;
const LONGEST_TASK_MS = 200;

/** In the page: notes the longest stretch the main thread gave no turn to a timer, from now on. */
function watchTheMainThread() {
  window.__longestGap = 0;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    window.__longestGap = Math.max(window.__longestGap, now - last);
    last = now;
    window.__ticking = setTimeout(tick, 0);
  };
  tick();
}

describe('a paste far longer than any code', () => {
  it('is refused at once with its line, the field kept as it was and the page never held', () =>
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
        await field.fill('看这个：');
        await page.evaluate((text) => navigator.clipboard.writeText(text), LONG_PASTE);
        await page.evaluate(watchTheMainThread);
        const pasted = Date.now();
        await field.press('ControlOrMeta+V');
        await page.getByTestId('import-problem').getByText(TOO_LONG_TO_BE_A_CODE).waitFor();
        const answered = Date.now() - pasted;
        // A few more turns, so that whatever the paste left to do has run.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
        const longest = await page.evaluate(() => {
          clearTimeout(window.__ticking);
          return window.__longestGap;
        });
        assert.ok(answered <= ANSWER_MS, `the line came ${answered} ms after the paste`);
        assert.ok(longest <= LONGEST_TASK_MS, `the page was held for ${longest.toFixed(0)} ms`);
        assert.equal(await field.inputValue(), '看这个：');
        assert.equal(await field.getAttribute('aria-invalid'), 'true');
        assert.equal(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY), before);
      },
    ));
});
