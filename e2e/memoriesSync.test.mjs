/*
 * Carries one memory, a note with a photo, from phone `a` to phone `b` in two ways: as a zip
 * backup and as a sync code. Phone `a` starts with the memory in its record and the photo in
 * IndexedDB, while `b` is given neither. Both tests export on `a`, import on `b`, check the
 * preview's counts, merge, then read what `b` holds. The zip must bring the photo along; the code
 * brings the note and leaves `b` with a record that names a photo it lacks.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { createHash } from 'node:crypto';

import sharp from 'sharp';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { storedPhotosInPage, waitForPhotos } from './harness/memories.mjs';
import { ARTIFACTS } from './harness/paths.mjs';
import { RECORD_KEY, seededRecord } from './harness/record.mjs';
import { openOurList } from './harness/screens.mjs';
import { readEntries } from './harness/source.mjs';

serveApp();

/**
 * Its `id` keys the seeded mark and memory, and its `text` is part of the name of the button that
 * opens the memory on `b`.
 */
const [FIRST] = readEntries('LOVE_100_LIST');
const NOTE = '那天的海风很大，我们笑了一路';
const ELSEWHERE = '照片在 ta 的手机上';
const PREVIEW_TITLE = '合并之前看一看';

/**
 * `exact` matters because role names otherwise match by substring: '导出' would also find '导出备份'.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });
const dialog = (page) => page.getByRole('dialog');

/**
 * Replaces the system share sheet, keeping each shared text in `window.__shared` for the sync code
 * test to read.
 */
function stubWebShare() {
  window.__shared = [];
  navigator.share = async ({ text }) => void window.__shared.push(text);
  navigator.canShare = () => true;
}

// A photo as the store keeps one, drawn here: JPEG, no metadata, named by the SHA-256 of its bytes.
const PHOTO = await sharp({
  create: { width: 320, height: 240, channels: 3, background: { r: 230, g: 120, b: 60 } },
})
  .jpeg({ quality: 85 })
  .toBuffer();
/**
 * Only the width is given, so the height follows the ratio: 320x240 becomes 160x120.
 */
const THUMBNAIL = await sharp(PHOTO).resize(160).jpeg({ quality: 85 }).toBuffer();
/**
 * Taken from the full photo, not the thumbnail. The record and the photo store both use it, which
 * is what links the memory to its picture.
 */
const HASH = createHash('sha256').update(PHOTO).digest('hex');
const AT = Date.UTC(2026, 0, 1);

/** The first phone's record: the entry done, with a memory of a note and the photo. */
const withMemory = JSON.stringify({
  format: 'varnelle-record',
  version: 3,
  marks: { [FIRST.id]: { day: '2026-12-20', at: AT } },
  ...Object.fromEntries(
    ['ideas', 'removed', 'retired', 'twins'].map((field) => [
      field,
      { love100: [], loveMoment: [], function: [] },
    ]),
  ),
  memories: { [FIRST.id]: { note: { value: NOTE, at: AT + 1 }, photos: [{ hash: HASH, added: AT + 2 }] } },
});

/** In the page: the photo put in the browser's photo store, as the app stores one. */
function storeInPage([hash, photo, thumbnail]) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('varnelle-photos', 1);
    // Runs only when the database is new to this profile; if version 1 already exists, its store
    // is used as it is.
    open.onupgradeneeded = () => open.result.createObjectStore('photos', { keyPath: 'hash' });
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      // The bytes arrive as plain arrays of numbers, since `evaluate` passes serialised arguments,
      // and become binary again here.
      const blob = (bytes) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
      const transaction = open.result.transaction('photos', 'readwrite');
      transaction
        .objectStore('photos')
        .put({ hash, photo: blob(photo), thumbnail: blob(thumbnail), stored: Date.now() });
      // Waits for the whole transaction rather than the `put`, so the photo is committed before
      // the test goes on.
      transaction.oncomplete = () => (open.result.close(), resolve());
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * The second app runs inside the first one's callback, so both phones stay open throughout `body`.
 */
async function withTwoPhones(name, body) {
  const phone = { width: 360, height: 690, pageInit: stubWebShare };
  await withApp({ ...phone, ...seededRecord(withMemory), name: `${name}-a` }, (a) =>
    withApp({ ...phone, name: `${name}-b` }, async (b) => {
      // Stored before the list is opened, so the photo is already there when that screen appears.
      await a.page.evaluate(storeInPage, [HASH, [...PHOTO], [...THUMBNAIL]]);
      await openOurList(a.page);
      await body(a.page, b.page);
    }),
  );
}

describe('memories between two phones', () => {
  it('come whole with a zip backup restored into a fresh profile, photos and all', () =>
    withTwoPhones('memories-zip', async (a, b) => {
      // Kept as `a` holds it, to compare with what `b` holds after the merge.
      const [photo] = await a.evaluate(storedPhotosInPage);
      await button(a, '导出备份').click();
      await shown(a, 'export-dialog')
        .getByText(/^1 张照片，约 0\.\d MB$/)
        .waitFor();
      // The wait starts before the click, so a quick download cannot be missed.
      const [download] = await Promise.all([a.waitForEvent('download'), button(a, '导出').click()]);
      assert.match(download.suggestedFilename(), /^varnelle-备份-\d{4}-\d{2}-\d{2}\.zip$/);
      const file = join(ARTIFACTS, `memories-${download.suggestedFilename()}`);
      await download.saveAs(file);
      // The signature that opens a zip's first entry: the content must be a zip, not just the file
      // name.
      assert.deepEqual([...(await readFile(file)).subarray(0, 4)], [0x50, 0x4b, 0x03, 0x04]);

      await openOurList(b);
      const [chooser] = await Promise.all([b.waitForEvent('filechooser'), button(b, '从备份恢复').click()]);
      await chooser.setFiles(file);
      await dialog(b).getByText(PREVIEW_TITLE).waitFor();
      assert.equal(await dialog(b).getByTestId('import-preview').innerText(), '1 件标记为做过了，1 段回忆');
      assert.deepEqual(await b.evaluate(storedPhotosInPage), [], 'nothing stored before 合并');
      await button(b, '合并').click();
      // The notice marks the end of the merge; reading the photo store earlier could find it still
      // empty.
      await b.getByTestId('notice').getByText('合并好了').waitFor();
      assert.deepEqual(await b.evaluate(storedPhotosInPage), [photo]);
      await b.getByRole('button', { name: `记下回忆：${FIRST.text}`, exact: true }).click();
      await waitForPhotos(b, 1);
      assert.equal(await b.getByRole('textbox', { name: '那天的故事' }).inputValue(), NOTE);
    }));

  it('bring a note with a sync code, and show a photo of the other phone as on its phone', () =>
    withTwoPhones('memories-code', async (a, b) => {
      await button(a, '同步给 ta').click();
      // The click can return before the app shares its text.
      await a.waitForFunction(() => window.__shared.length > 0);
      const message = await a.evaluate(() => window.__shared[0]);
      assert.match(message, /#VNL3~/);

      await openOurList(b);
      await button(b, '导入同步码').click();
      await b.getByRole('textbox', { name: '把 ta 发来的整段消息粘贴在这里' }).fill(message);
      await button(b, '继续').click();
      await dialog(b).getByText(PREVIEW_TITLE).waitFor();
      assert.equal(await dialog(b).getByTestId('import-preview').innerText(), '1 件标记为做过了，1 段回忆');
      await button(b, '合并').click();
      await b.getByTestId('notice').getByText('合并好了').waitFor();
      // Reads the saved record itself, so the note is shown to be stored and not only displayed.
      const stored = JSON.parse(await b.evaluate((key) => localStorage.getItem(key), RECORD_KEY));
      assert.equal(stored.memories[FIRST.id].note.value, NOTE);
      await b.getByRole('button', { name: `记下回忆：${FIRST.text}`, exact: true }).click();
      assert.equal(await b.getByRole('textbox', { name: '那天的故事' }).inputValue(), NOTE);
      // The merged record names the photo by hash, but `b` has no bytes for it, so this text must
      // appear.
      await shown(b, 'memory-photos').getByText(ELSEWHERE).waitFor();
      assert.deepEqual(await b.evaluate(storedPhotosInPage), [], 'the code carries no photo');
    }));
});
