import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { RECORD_KEY } from '../harness/record.mjs';
import { readEntries } from '../harness/source.mjs';
import { HOME_TITLE } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { openList, waitForText } from '../harness/webkit/lists.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const PHONE = { width: 360, height: 690 };
const [FIRST] = readEntries('LOVE_100_LIST');
const NOTE = '那天的海风很大，我们笑了一路';

// A photo as the store keeps one, drawn here, named by the SHA-256 of its bytes.
const PHOTO = await sharp({
  create: { width: 320, height: 240, channels: 3, background: { r: 60, g: 160, b: 90 } },
})
  .jpeg({ quality: 85 })
  .toBuffer();
const THUMBNAIL = await sharp(PHOTO).resize(160).jpeg({ quality: 85 }).toBuffer();
const HASH = createHash('sha256').update(PHOTO).digest('hex');
const AT = Date.UTC(2026, 0, 1);
const NONE = { love100: [], loveMoment: [], function: [] };
const RECORD = JSON.stringify({
  format: 'varnelle-record',
  version: 3,
  marks: { [FIRST.id]: { day: '2026-12-20', at: AT } },
  ideas: NONE,
  removed: NONE,
  retired: NONE,
  twins: NONE,
  memories: { [FIRST.id]: { note: { value: NOTE, at: AT + 1 }, photos: [{ hash: HASH, added: AT + 2 }] } },
});

/**
 * In the page: the record, and the photo in the browser's photo store as the app keeps one where
 * the browser takes no Blob in IndexedDB (a WebKit session under automation keeps its data in
 * memory): its bytes. Done once `__seeded` says so.
 */
function seedInPage([key, record, hash, photo, thumbnail]) {
  localStorage.setItem(key, record);
  const open = indexedDB.open('varnelle-photos', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('photos', { keyPath: 'hash' });
  open.onerror = () => (window.__seeded = `no store: ${open.error}`);
  open.onsuccess = () => {
    const transaction = open.result.transaction('photos', 'readwrite');
    const bytes = (values) => new Uint8Array(values).buffer;
    transaction
      .objectStore('photos')
      .put({ hash, photo: bytes(photo), thumbnail: bytes(thumbnail), stored: Date.now() });
    transaction.oncomplete = () => {
      open.result.close();
      window.__seeded = true;
    };
    transaction.onerror = () => (window.__seeded = `the store refused: ${transaction.error}`);
  };
}

/** In the page: the photos the browser's photo store holds, each hash with its photo's bytes; read anew at each call, null until a reading is done. */
function storedPhotosInPage() {
  const open = indexedDB.open('varnelle-photos', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('photos', { keyPath: 'hash' });
  open.onsuccess = () => {
    const all = open.result.transaction('photos').objectStore('photos').getAll();
    all.onsuccess = async () => {
      const bytesOf = async (kept) => [
        ...new Uint8Array(kept instanceof Blob ? await kept.arrayBuffer() : kept),
      ];
      window.__storedPhotos = await Promise.all(
        all.result.map(async ({ hash, photo }) => ({ hash, photo: await bytesOf(photo) })),
      );
      open.result.close();
    };
  };
  return window.__storedPhotos ?? null;
}

/** The first phone: its record, with the memory of a note and a photo, and the photo stored. */
async function seedFirstPhone(session) {
  await session.evaluate(seedInPage, [RECORD_KEY, RECORD, HASH, [...PHOTO], [...THUMBNAIL]]);
  assert.equal(await session.until('the photo stored', () => window.__seeded ?? null), true);
  await session.reload();
  await session.waitForStack([HOME_TITLE]);
}

const storedMemory = (session) =>
  session.evaluate((key, id) => JSON.parse(localStorage.getItem(key)).memories[id], RECORD_KEY, FIRST.id);

/** The preview, the merge, and the memory that came: its note, and the photo this phone lacks. */
async function mergeAndSeeMemory(session) {
  await waitForText(session, 'import-preview', '1 件标记为做过了，1 段回忆');
  await session.tap('合并');
  await waitForText(session, 'notice', '合并好了');
  assert.equal((await storedMemory(session)).note.value, NOTE);
  await session.tap(`记下回忆：${FIRST.text}`);
  await waitForText(session, 'memory-photos', '照片在 ta 的手机上');
}

/** In the page: a download's bytes kept, in place of the browser's saving them. */
function keepDownloadsInPage() {
  const address = URL.createObjectURL;
  let made = null;
  URL.createObjectURL = (blob) => ((made = blob), address(blob));
  HTMLAnchorElement.prototype.click = function kept() {
    const name = this.download;
    made.arrayBuffer().then((bytes) => (window.__downloaded = { name, bytes: [...new Uint8Array(bytes)] }));
  };
}

/** In the page: the next file chooser answered with this file, as a person would choose it. */
function chooseFileInPage([name, bytes]) {
  HTMLInputElement.prototype.click = function chosen() {
    const files = new DataTransfer();
    files.items.add(new File([new Uint8Array(bytes)], name, { type: 'application/zip' }));
    this.files = files.files;
    this.dispatchEvent(new Event('change'));
  };
}

describe('memories between two phones in WebKit', () => {
  it('come whole with a zip backup restored into a fresh browser, photos and all', () =>
    withWebKit({ ...PHONE, name: 'memories-zip-first' }, (first) =>
      withWebKit({ ...PHONE, name: 'memories-zip-second' }, async (second) => {
        await seedFirstPhone(first);
        await openList(first);
        await first.evaluate(keepDownloadsInPage);
        await first.tap('导出备份');
        await waitForText(first, 'export-dialog', '1 张照片，约 0.1 MB');
        await first.tap('导出');
        const zip = await first.until('the zip downloaded', () => window.__downloaded ?? null);
        assert.match(zip.name, /^varnelle-备份-\d{4}-\d{2}-\d{2}\.zip$/);

        await openList(second);
        await second.evaluate(chooseFileInPage, [zip.name, zip.bytes]);
        await second.tap('从备份恢复');
        await waitForText(second, 'import-preview', '1 件标记为做过了，1 段回忆');
        assert.deepEqual(
          await second.until('the store read', storedPhotosInPage, [], { test: Array.isArray }),
          [],
        );
        await second.tap('合并');
        await waitForText(second, 'notice', '合并好了');
        await second.evaluate(() => delete window.__storedPhotos);
        const stored = await second.until('the photo restored', storedPhotosInPage, [], {
          test: (photos) => photos?.length === 1,
        });
        assert.deepEqual(stored, [{ hash: HASH, photo: [...PHOTO] }]);
        assert.equal((await storedMemory(second)).note.value, NOTE);
      }),
    ));

  it('bring a note with a sync code, and show a photo of the other phone as on its phone', () =>
    withWebKit({ ...PHONE, name: 'memories-code-first' }, (first) =>
      withWebKit({ ...PHONE, name: 'memories-code-second' }, async (second) => {
        await seedFirstPhone(first);
        await openList(first);
        await first.evaluate(() => {
          window.__shared = [];
          navigator.share = async ({ text }) => void window.__shared.push(text);
          navigator.canShare = () => true;
        });
        await first.tap('同步给 ta');
        const message = await first.until('the message shared', () => window.__shared[0] ?? null);
        assert.match(message, /#VNL3~/);

        await openList(second);
        await second.tap('导入同步码');
        await second.type('把 ta 发来的整段消息粘贴在这里', message);
        await second.tap('继续');
        await mergeAndSeeMemory(second);
      }),
    ));
});
