/*
 * Tests how two copies of the app exchange their lists: by a pasted message, by an address that
 * carries the code, and by a backup file. Ideas and ticks made in the page land in localStorage
 * under RECORD_KEY; `send` picks the outgoing message from a stubbed Web Share, and `pasteAndGoOn`
 * feeds it to the other page's import dialog. A preview comes before each merge, so the tests wait
 * for it, or for the problem line, before they go on. Refused and cancelled imports are judged by
 * comparing the stored string before and after.
 */
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { ARTIFACTS, ROOT } from './harness/paths.mjs';
import { RECORD_KEY } from './harness/record.mjs';
import { TOO_LONG_TO_BE_A_CODE } from './harness/longPaste.mjs';
import { listRow, openOurList } from './harness/screens.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { readEntries } from './harness/source.mjs';
import { OUR_LIST_TITLE } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

const FIELD = '写下你们自己的想法';
const PASTE = '把 ta 发来的整段消息粘贴在这里';
const PREVIEW_TITLE = '合并之前看一看';
const BROKEN = '这个同步码不完整，请让 ta 重新发一次';
const NEWER = '请先更新 Varnelle';
const MERGED = '合并好了';
/**
 * The Set drops repeated texts, so the three names differ and ticking one row cannot stand for
 * another. The list needs at least three distinct texts.
 */
const [FIRST, SECOND, THIRD] = [...new Set(readEntries('LOVE_100_LIST').map((entry) => entry.text))];
const SIZES = [
  { width: 360, height: 690 },
  { width: 411, height: 820 },
];

/** Notes every text given to Web Share, in place of the browser's own. */
function stubWebShare() {
  window.__shared = [];
  // Resolves at once with undefined, as a completed share does, so the app sees a success and no
  // system sheet opens.
  navigator.share = async ({ text }) => void window.__shared.push(text);
  navigator.canShare = () => true;
}

/**
 * Playwright refuses to click when a locator matches several elements, so hidden buttons of the
 * same name are filtered out.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const dialog = (page) => page.getByRole('dialog');
/**
 * Gives the raw string, or null while nothing is stored, so that comparisons also notice a mere
 * change of formatting.
 */
const stored = (page) => page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
const problem = (page) => page.getByTestId('import-problem');

/** The shown rows' labels, top to bottom, of the rows drawn so far. */
const rowLabels = (page) =>
  page
    .getByTestId('our-list-rows')
    .filter({ visible: true })
    .getByRole('checkbox')
    .evaluateAll((rows) => rows.map((node) => node.getAttribute('aria-label')));

/**
 * Returns only once the idea is in storage, so a caller can send or compare straight afterwards.
 */
async function addIdea(page, text) {
  await page.getByRole('textbox', { name: FIELD }).fill(text);
  await button(page, '添加').click();
  // The search runs over the raw JSON, so `text` must hold nothing that JSON escapes, such as a
  // quote or a line break; otherwise the wait would time out.
  await holds(page, text);
}

/** Waits until the stored record holds `text`; the list draws its far end only when scrolled to. */
const holds = (page, text) =>
  page.waitForFunction(([key, idea]) => localStorage.getItem(key)?.includes(idea), [RECORD_KEY, text]);

/** The own ideas of 两人必做100件事 as stored, in order. */
const storedIdeas = async (page) => JSON.parse(await stored(page)).ideas.love100.map((idea) => idea.text);

/** Sends the record and returns the message that went to Web Share. */
async function send(page) {
  // Counting first keeps a second send from returning the first message: with one text noted
  // already, the wait ends only at two, and the last one is the new one.
  const before = await page.evaluate(() => window.__shared.length);
  await button(page, '同步给 ta').click();
  await page.waitForFunction((count) => window.__shared.length > count, before);
  return page.evaluate(() => window.__shared.at(-1));
}

/**
 * Stops after 继续 without waiting for the outcome, since that may be a preview or a problem line;
 * the caller waits for the one it expects.
 */
async function pasteAndGoOn(page, message) {
  await button(page, '导入同步码').click();
  await dialog(page).waitFor();
  await page.getByRole('textbox', { name: PASTE }).fill(message);
  await button(page, '继续').click();
}

/**
 * Takes the code out of the surrounding message, both `~` included: from `x VNL1~abc~ y` it gives
 * `VNL1~abc~`. A message without a code makes it throw.
 */
const codeOf = (message) => /VNL\d+~[^~]*~/.exec(message)[0];

/**
 * The second app opens inside the first one's body, so both stay open while `body` runs, and the
 * second is closed first.
 */
async function withTwoPhones(name, body) {
  await withApp(
    { width: 360, height: 690, deviceScaleFactor: 3, init: stubWebShare, name: `${name}-a` },
    (a) =>
      withApp({ width: 360, height: 690, deviceScaleFactor: 3, init: stubWebShare, name: `${name}-b` }, (b) =>
        body(a.page, b.page),
      ),
  );
}

describe('two phones', () => {
  it('A sends, B previews and merges, B sends back, A merges: both show the same list', () =>
    withTwoPhones('sync-both-ways', async (a, b) => {
      await openOurList(a);
      // A ticks one row and B later another, so a merge that simply replaced one record by the
      // other would be caught.
      await listRow(a, FIRST).click();
      await addIdea(a, '一起去看极光');
      const message = await send(a);
      // The message is two lines, a sentence for the reader and then the address. The code sits
      // after the `#`, a part of an address that browsers do not send to the server.
      const [line, address] = message.split('\n');
      assert.match(line, /Varnelle/);
      assert.ok(address.startsWith(`${new URL(a.url()).origin}/#VNL1~`), address);

      await openOurList(b);
      await listRow(b, SECOND).click();
      await addIdea(b, '一起学做饭');
      await shot(b, 'sync-panel-360x690');
      await pasteAndGoOn(b, message);
      await dialog(b).getByText(PREVIEW_TITLE).waitFor();
      // The counts cover what B would gain: A's one idea and A's one tick. B's own idea and tick
      // are not in them.
      assert.equal(
        await dialog(b).getByTestId('import-preview').innerText(),
        '新增 1 条想法，1 件标记为做过了',
      );
      await button(b, '合并').click();
      await b.getByTestId('notice').getByText(MERGED).waitFor();
      await holds(b, '一起去看极光');

      // The argument is evaluated first: B sends its merged record, and only then does A open its
      // dialog.
      await pasteAndGoOn(a, await send(b));
      await dialog(a).getByText(PREVIEW_TITLE).waitFor();
      await button(a, '合并').click();
      await a.getByTestId('notice').getByText(MERGED).waitFor();
      await holds(a, '一起学做饭');
      // The comparison includes the order, so both sides must also arrange the merged ideas alike.
      assert.deepEqual(await storedIdeas(a), await storedIdeas(b));
      for (const page of [a, b]) await page.getByRole('tab', { name: '做过了', exact: true }).click();
      assert.deepEqual(await rowLabels(a), await rowLabels(b));
      const done = (await rowLabels(a)).filter((label) => label.includes('已完成'));
      // The two are FIRST, ticked on A, and SECOND, ticked on B.
      assert.equal(done.length, 2);
      // Both merged each other's: one more round changes nothing.
      await pasteAndGoOn(b, await send(a));
      assert.equal(await dialog(b).getByTestId('import-preview').innerText(), '两边的清单已经一样了');
    }));
});

describe('a code that does not check out', () => {
  it('is refused with its line, and the stored record stays byte for byte', () =>
    withApp({ width: 360, height: 690, init: stubWebShare, name: 'sync-bad-codes' }, async ({ page }) => {
      await openOurList(page);
      // Puts a tick into the record, so that there is something a bad import could damage.
      await listRow(page, THIRD).click();
      const code = codeOf(await send(page));
      // Cuts off the five characters of `VNL1~` and the closing `~`: `VNL1~abc~` leaves `abc`.
      const letters = code.slice(5, -1);
      // The replacement must differ from the letter it replaces, or the code would stay valid: 一
      // becomes 丁, and any other letter becomes 一.
      const altered = letters[3] === '一' ? '丁' : '一';
      // The truncated code loses its last eight characters, the closing `~` among them. The last
      // case keeps the letters and changes only the number after VNL, so its different line must
      // come from that number.
      const cases = [
        ['truncated', code.slice(0, code.length - 8), BROKEN],
        ['a letter altered', `VNL1~${letters.slice(0, 3)}${altered}${letters.slice(4)}~`, BROKEN],
        ['foreign text', '周末一起去看电影吧，记得带伞', BROKEN],
        ['from a newer version', `VNL4~${letters}~`, NEWER],
      ];
      for (const [what, text, said] of cases) {
        const before = await stored(page);
        await pasteAndGoOn(page, `看这个：\n${text}`);
        await problem(page).getByText(said).waitFor();
        assert.equal((await problem(page).innerText()).trim(), said, what);
        assert.equal(
          await page.getByRole('textbox', { name: PASTE }).getAttribute('aria-invalid'),
          'true',
          what,
        );
        assert.equal(await stored(page), before, what);
        await button(page, '取消').click();
        // The next round opens the dialog anew. If this one were still there, the wait in
        // pasteAndGoOn would be satisfied by it.
        await dialog(page).waitFor({ state: 'detached' });
      }
    }));

  it('取消 in the preview leaves the stored record byte for byte', () =>
    withTwoPhones('sync-cancel', async (a, b) => {
      await openOurList(a);
      await addIdea(a, '一起去露营');
      const message = await send(a);
      await openOurList(b);
      // Gives B a record that differs from A's, so an import that went through despite 取消 would
      // show in the comparison.
      await listRow(b, FIRST).click();
      const before = await stored(b);
      await pasteAndGoOn(b, message);
      await dialog(b).getByText(PREVIEW_TITLE).waitFor();
      await button(b, '取消').click();
      await dialog(b).waitFor({ state: 'detached' });
      assert.equal(await stored(b), before);
      assert.equal(await listRow(b, '一起去露营').count(), 0);
    }));
});

describe('a backup', () => {
  it('is downloaded as a file and restored from it with the same preview', () =>
    withTwoPhones('sync-backup', async (a, b) => {
      await openOurList(a);
      await listRow(a, FIRST).click();
      await addIdea(a, '一起去海边');
      // Kept for the text backup further down, which needs a genuine message at its start.
      const message = await send(a);
      await button(a, '导出备份').click();
      await dialog(a).getByText('0 张照片，约 0.1 MB').waitFor();
      // The download is awaited from before the click, since it could otherwise begin unheard. The
      // file chooser below is handled in the same way.
      const [download] = await Promise.all([a.waitForEvent('download'), button(a, '导出').click()]);
      assert.match(download.suggestedFilename(), /^varnelle-备份-\d{4}-\d{2}-\d{2}\.zip$/);
      const file = join(ARTIFACTS, download.suggestedFilename());
      await download.saveAs(file);
      // Latin-1 turns each byte into one character, so binary data can be searched as text. A zip
      // keeps the names of its entries uncompressed, which is why the name can be found.
      assert.match((await readFile(file)).toString('latin1'), /varnelle-record\.json/);

      await openOurList(b);
      const [chooser] = await Promise.all([b.waitForEvent('filechooser'), button(b, '从备份恢复').click()]);
      await chooser.setFiles(file);
      await dialog(b).getByText(PREVIEW_TITLE).waitFor();
      assert.equal(
        await dialog(b).getByTestId('import-preview').innerText(),
        '新增 1 条想法，1 件标记为做过了',
      );
      await button(b, '合并').click();
      await holds(b, '一起去海边');

      // A text backup, as earlier versions wrote them, of the same record, padded past 1 MB in
      // characters few enough for a message: read, it would preview.
      const large = join(ARTIFACTS, 'padded-backup.txt');
      // The filler takes three bytes a character in UTF-8, so 340,000 of them make 1,020,000
      // bytes.
      await writeFile(large, `${message}\n${'聊'.repeat(340_000)}`);
      // Read after the merge above, so it already holds A's idea; the refused file must leave
      // exactly this.
      const before = await stored(b);
      const [again] = await Promise.all([b.waitForEvent('filechooser'), button(b, '从备份恢复').click()]);
      await again.setFiles(large);
      await problem(b).getByText(TOO_LONG_TO_BE_A_CODE).waitFor();
      assert.equal((await problem(b).innerText()).trim(), TOO_LONG_TO_BE_A_CODE);
      assert.equal(await dialog(b).getByText(PREVIEW_TITLE).count(), 0);
      assert.equal(await stored(b), before);
    }));
});

describe('the app opened at an address with a code', () => {
  it('takes the code out of the address and shows its preview on the list screen', () =>
    withTwoPhones('sync-address', async (a, b) => {
      await openOurList(a);
      await listRow(a, SECOND).click();
      const address = (await send(a)).split('\n')[1];
      // A link opened from a chat: a new start of the app, not a move within the open page.
      await b.goto('about:blank');
      await b.goto(address);
      await dialog(b).getByText(PREVIEW_TITLE).waitFor();
      // With the code gone from the address, a reload does not carry it in again.
      assert.equal(new URL(b.url()).hash, '');
      // A added no idea this time, so the line names only the tick.
      assert.equal(await dialog(b).getByTestId('import-preview').innerText(), '1 件标记为做过了');
      await button(b, '合并').click();
      await waitForTitle(b, OUR_LIST_TITLE);
      assert.match((await listRow(b, SECOND).getAttribute('aria-label')) ?? '', /已完成/);
    }));

  it('waits for the consent at a first start, then shows the preview', () =>
    withApp({ width: 360, height: 690, init: stubWebShare, name: 'sync-address-a' }, async (a) => {
      await openOurList(a.page);
      await listRow(a.page, SECOND).click();
      const address = (await send(a.page)).split('\n')[1];
      // Opened directly and not through withTwoPhones, which cannot turn the stored consent off.
      // It needs no Web Share stub, as it only receives.
      await withApp(
        { width: 360, height: 690, consented: false, name: 'sync-address-consent' },
        async ({ page }) => {
          await page.goto('about:blank');
          await page.goto(address);
          // The address was opened before the consent, so the code has to outlast the dialog to
          // reach the preview.
          await button(page, '同意').click();
          await dialog(page).getByText(PREVIEW_TITLE).waitFor();
          await button(page, '合并').click();
          await waitForTitle(page, OUR_LIST_TITLE);
        },
      );
    }));
});

describe('the look', () => {
  for (const size of SIZES)
    it(`panel, import dialog and preview at ${sizeName(size)}`, () =>
      withApp(
        { ...size, deviceScaleFactor: 3, init: stubWebShare, name: `sync-look-${sizeName(size)}` },
        async ({ page }) => {
          await openOurList(page);
          await listRow(page, FIRST).click();
          await addIdea(page, '一起去看极光');
          // Taken before the record is removed, as it is what the emptied app imports later on.
          const message = await send(page);
          await shot(page, `sync-panel-${sizeName(size)}`);
          // Turns the same page into a phone without this record. Otherwise its own message would
          // bring nothing new to preview. The reload makes the app start from the emptied storage.
          await page.evaluate((key) => localStorage.removeItem(key), RECORD_KEY);
          await page.reload();
          await waitForTitle(page, 'Varnelle');
          await openOurList(page);
          await button(page, '导入同步码').click();
          await dialog(page).waitFor();
          await shot(page, `sync-import-${sizeName(size)}`);
          await page.getByRole('textbox', { name: PASTE }).fill('你好');
          await button(page, '继续').click();
          await problem(page).getByText(BROKEN).waitFor();
          await shot(page, `sync-import-bad-${sizeName(size)}`);
          // The dialog stays open after the refusal, and filling replaces the bad text, so this
          // also shows that a user can correct a paste in place.
          await page.getByRole('textbox', { name: PASTE }).fill(message);
          await button(page, '继续').click();
          await dialog(page).getByText(PREVIEW_TITLE).waitFor();
          const picture = await shot(page, `sync-preview-${sizeName(size)}`);
          // The file has one fixed name, so only one size may write it, or the sizes would
          // overwrite each other.
          if (size.width === 360) await writeFile(join(ROOT, 'screenshots', 'sync-preview.png'), picture);
        },
      ));
});
