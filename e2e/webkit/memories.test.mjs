/*
 * Drives the memory screen, its photo viewer and the timeline in WebKit, from a seeded record to
 * what is shown and stored. A test writes marks into localStorage and reloads, walks the screens
 * to the one it needs, then picks files or types there. The in-page readers are polled until the
 * screen shows the outcome, and the photo store is read after that, so a check does not race the
 * work it checks. Reloads within a test show what outlives the page.
 */
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';
import { Key } from 'selenium-webdriver';

import { forwardInPage, jpegMarkers, near, pixelsInPage, storedPhotosInPage } from '../harness/memories.mjs';
import { FIXTURES } from '../harness/paths.mjs';
import { RECORD_KEY, recordText } from '../harness/record.mjs';
import { readEntries } from '../harness/source.mjs';
import { HOME_TITLE } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const PHONE = { width: 360, height: 690 };
const LOVE_100 = { title: '两人必做100件事', opener: '打开两人必做100件事' };
const LIST_TITLE = '我们的清单';
const MEMORY_TITLE = '这一次的回忆';
/**
 * Keyed by id, so the three are distinct entries; a repeated id would make two seeded marks
 * collapse into one.
 */
const [FIRST, SECOND, THIRD] = [
  ...new Map(readEntries('LOVE_100_LIST').map((entry) => [entry.id, entry])).values(),
];
const RED = [224, 48, 42];
const BLUE = [47, 111, 208];
/**
 * The bytes are a plain array of numbers because script arguments cross to the browser as JSON;
 * `pickInPage` makes a `Uint8Array` of them again.
 */
const file = (name, type, path) => ({ name, type, bytes: [...readFileSync(join(FIXTURES, path))] });
const SIDEWAYS = file('IMG_0601.jpg', 'image/jpeg', 'sideways.jpg');
const PNG = file('heart.png', 'image/png', 'square.png');

/** In the page: hands the shown file input these files, as a person's pick does. */
function pickInPage(files) {
  const input = [...document.querySelectorAll('[data-testid="add-photos"]')].find((el) =>
    el.checkVisibility(),
  );
  // An input's `files` takes only a FileList, which a script cannot construct; a DataTransfer
  // supplies one.
  const picked = new DataTransfer();
  for (const { name, type, bytes } of files)
    picked.items.add(new File([new Uint8Array(bytes)], name, { type }));
  input.files = picked.files;
  // Setting `files` from a script fires no event, so the change is dispatched by hand, bubbling as
  // a real one does.
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** In the page: how many photos the memory shows, each drawn from its thumbnail. */
function shownPhotosInPage() {
  const grid = [...document.querySelectorAll('[data-testid="memory-photos"]')].find((el) =>
    el.checkVisibility(),
  );
  const tiles = grid ? [...grid.querySelectorAll('[data-testid^="memory-photo-"]')] : [];
  // Gives -1 while a tile has no image or one still loading. No count equals -1, so
  // `waitForPhotos` goes on waiting; with no grid or no tiles the result is 0.
  return tiles.every((tile) => tile.querySelector('img')?.complete) ? tiles.length : -1;
}

/** In the page: the text of the shown element with this test id. */
function shownTextInPage(testId) {
  const el = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((node) =>
    node.checkVisibility(),
  );
  // Null means that no such element is shown, unlike an empty string for one shown without text;
  // the viewer test waits for that null.
  return el ? el.innerText.trim() : null;
}

/**
 * Writes the record behind the app's back, so the reload is needed for the app to start from it.
 * It replaces the whole record under that key and ends on the home screen, where `openMemory`
 * begins.
 */
async function seed(session, marks) {
  await session.evaluate((key, text) => localStorage.setItem(key, text), RECORD_KEY, recordText({ marks }));
  await session.reload();
  await session.waitForStack([HOME_TITLE]);
}

/**
 * Must start from the home screen. Each tap waits for the whole stack of titles, so the next one
 * lands on the new screen and not on the one being left.
 */
async function openMemory(session, entry) {
  await session.tap(LOVE_100.opener);
  await session.waitForStack([HOME_TITLE, LOVE_100.title]);
  await session.tap('清单');
  await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE]);
  await session.tap(`记下回忆：${entry.text}`);
  await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE, MEMORY_TITLE]);
}

const waitForPhotos = (session, count) =>
  session.until(`${count} photos shown`, shownPhotosInPage, [], { test: (shown) => shown === count });
/**
 * Matches a part of the text, where `waitForPhotos` wants the exact count; an element not yet
 * shown gives null and the wait goes on.
 */
const waitForText = (session, testId, text) =>
  session.until(`"${text}" in ${testId}`, shownTextInPage, [testId], {
    test: (shown) => shown?.includes(text),
  });

// These tests run at the same time, each in a session it opens and seeds itself, so none may lean
// on what another has stored.
describe('a memory in WebKit', { concurrency: true }, () => {
  it('keeps a photo upright, with no EXIF and no GPS, and after a reload', () =>
    withWebKit({ ...PHONE, name: 'memory-sideways' }, async (session) => {
      await seed(session, { [FIRST.id]: { day: '2026-12-20', at: 1 } });
      await openMemory(session, FIRST);
      await session.evaluate(pickInPage, [SIDEWAYS]);
      await waitForPhotos(session, 1);
      const [stored] = await session.evaluate(storedPhotosInPage);
      // The hash is worked out again in Node from the bytes read back, so it must fit what was
      // stored and not the file that was picked.
      assert.equal(
        stored.hash,
        createHash('sha256').update(Buffer.from(stored.photo)).digest('hex'),
        'named by the SHA-256 of the bytes stored',
      );
      for (const kind of ['photo', 'thumbnail']) {
        const bytes = stored[kind];
        // In a JPEG, 0xe1 marks APP1, which holds EXIF with its GPS data, and 0xed marks APP13,
        // which holds IPTC. Comparing the filtered list with an empty one prints the markers left
        // over when it fails.
        assert.deepEqual(
          jpegMarkers(bytes).filter((marker) => marker === 0xe1 || marker === 0xed),
          [],
          kind,
        );
        // Searches the raw bytes as well, so text that ended up outside those two segments is also
        // found.
        for (const trace of ['Exif', 'Test camera', '2026:06:01'])
          assert.ok(!Buffer.from(bytes).includes(trace), `${kind}: nothing of "${trace}"`);
        // Upright, the picture is 200 by 300 with red at the top right (150, 50) and blue at the
        // top left and bottom left. Turned by 180 degrees, red would land on (50, 250); mirrored,
        // on (50, 50); either fails the colours even though the size fits.
        const { width, height, colours } = await session.evaluate(pixelsInPage, [
          bytes,
          [
            [150, 50],
            [50, 50],
            [50, 250],
          ],
        ]);
        assert.deepEqual({ width, height }, { width: 200, height: 300 }, `${kind}: upright`);
        assert.ok(
          near(colours[0], RED) && near(colours[1], BLUE) && near(colours[2], BLUE),
          `${kind}: ${colours}`,
        );
      }
      await session.reload();
      await session.waitForStack([HOME_TITLE]);
      await openMemory(session, FIRST);
      await waitForPhotos(session, 1);
    }));

  it('takes a PNG, and refuses a text renamed .jpg and a 0-byte file with nothing stored', () =>
    withWebKit({ ...PHONE, name: 'memory-files' }, async (session) => {
      await seed(session, { [FIRST.id]: { day: '2026-12-20', at: 1 } });
      await openMemory(session, FIRST);
      // The first has the name and type of a JPEG but holds only text, so the refusal has to come
      // from the content; the second has nothing to decode at all.
      for (const refused of [
        { name: 'photo.jpg', type: 'image/jpeg', bytes: [...Buffer.from('我们一起去看海吧')] },
        { name: 'empty.jpg', type: 'image/jpeg', bytes: [] },
      ]) {
        await session.evaluate(pickInPage, [refused]);
        await waitForText(session, 'notice', '这张照片打不开，换一张试试');
        assert.deepEqual(await session.evaluate(storedPhotosInPage), [], refused.name);
      }
      // A good file picked in the same session shows that the refusals did not leave the picker
      // unusable.
      await session.evaluate(pickInPage, [PNG]);
      await waitForPhotos(session, 1);
    }));

  it('stores the note and shows it after a reload; changes the day and refuses one to come', () =>
    withWebKit({ ...PHONE, name: 'memory-note-day' }, async (session) => {
      await seed(session, { [SECOND.id]: { day: '2026-12-20', at: 1 } });
      await openMemory(session, SECOND);
      await session.type('那天的故事', '我们在雪地里走了很久');
      // The reload further down would prove nothing about a note still being written, so the saved
      // status is awaited first.
      await waitForText(session, 'memory-note-status', '已保存');
      await session.type(`改日期：${SECOND.text}`, '2026-06-01');
      await waitForText(session, 'memory-day', '已完成 · 2026年6月1日');
      // Worked out in the page, by the browser's clock and time zone. The local getters matter: at
      // 07:00 in UTC+8, `toISOString` for this time tomorrow would still give today's date, which
      // is not a day to come. `getMonth` counts from 0, hence the 1 added.
      const tomorrow = await session.evaluate(() => {
        const day = new Date(Date.now() + 86_400_000);
        return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      });
      await session.type(`改日期：${SECOND.text}`, tomorrow);
      await waitForText(session, 'memory-day-error', '还没到这一天呢');
      // The refused day must leave the one accepted before it in place.
      assert.equal(await session.evaluate(shownTextInPage, 'memory-day'), '已完成 · 2026年6月1日');
      await session.reload();
      await session.waitForStack([HOME_TITLE]);
      await openMemory(session, SECOND);
      await session.until('the note', () => document.querySelector('[aria-label="那天的故事"]')?.value, [], {
        test: (value) => value === '我们在雪地里走了很久',
      });
    }));

  it('keeps nine photos and refuses the tenth; says a full store, keeping nothing', () =>
    withWebKit({ ...PHONE, name: 'memory-tenth-full' }, async (session) => {
      await seed(session, {
        [FIRST.id]: { day: '2026-12-20', at: 1 },
        [SECOND.id]: { day: '2026-12-21', at: 2 },
      });
      await openMemory(session, FIRST);
      // Red runs from 0 to 180 in steps of 20, so the ten pictures differ. Photos are named by the
      // hash of their bytes, and equal pictures could not be counted apart.
      const pngs = await Promise.all(
        Array.from({ length: 10 }, async (_, n) => ({
          name: `colour-${n}.png`,
          type: 'image/png',
          bytes: [
            ...(await sharp({
              create: { width: 64, height: 48, channels: 3, background: { r: 20 * n, g: 120, b: 90 } },
            })
              .png()
              .toBuffer()),
          ],
        })),
      );
      // All ten go in one pick, so the limit has to keep the first nine rather than turn the whole
      // pick away.
      await session.evaluate(pickInPage, pngs);
      await waitForText(session, 'notice', '最多 9 张照片');
      await waitForPhotos(session, 9);
      assert.equal((await session.evaluate(storedPhotosInPage)).length, 9);

      await session.back();
      await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE]);
      // Makes each later `put` in this page throw as a full store would. It has to come after the
      // nine are stored, and a reload would undo it.
      await session.evaluate(() => {
        IDBObjectStore.prototype.put = function full() {
          throw new DOMException('the quota is used up', 'QuotaExceededError');
        };
      });
      // The second entry has no photos yet, so the refusal here comes from the full store and not
      // from the limit of nine.
      await session.tap(`记下回忆：${SECOND.text}`);
      await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE, MEMORY_TITLE]);
      await session.evaluate(pickInPage, [PNG]);
      await waitForText(session, 'notice', '手机空间不够了，照片没有保存');
      assert.equal(await session.evaluate(shownPhotosInPage), 0);
      // Counts the whole store: the nine of the first entry are still there and nothing was added.
      assert.equal((await session.evaluate(storedPhotosInPage)).length, 9);
    }));
});

describe("the viewer and WebKit's back", () => {
  it('moves by the arrow keys and closes by the back, the memory screen staying; closed by 关闭, back leaves to the list', () =>
    withWebKit({ ...PHONE, name: 'viewer-back' }, async (session) => {
      const memoryStack = [HOME_TITLE, LOVE_100.title, LIST_TITLE, MEMORY_TITLE];
      const closed = () =>
        session.until('the viewer closed', shownTextInPage, ['photo-viewer-place'], {
          test: (shown) => shown === null,
        });
      await seed(session, { [FIRST.id]: { day: '2026-12-20', at: 1 } });
      await openMemory(session, FIRST);
      await session.evaluate(pickInPage, [PNG, SIDEWAYS]);
      await waitForPhotos(session, 2);
      await session.tap('第 1 张照片，共 2 张');
      await waitForText(session, 'photo-viewer-place', '1/2');
      await session.press(Key.ARROW_RIGHT);
      await waitForText(session, 'photo-viewer-place', '2/2');
      // With the viewer open, this back may close only the viewer; the full stack is checked below
      // to show that the memory screen was not left as well.
      await session.back();
      await closed();
      await session.assertStays(MEMORY_TITLE);
      await session.waitForStack(memoryStack);
      await session.evaluate(forwardInPage);
      await session.assertStays(MEMORY_TITLE);
      assert.equal(
        await session.evaluate(shownTextInPage, 'photo-viewer-place'),
        null,
        'forward opens no viewer',
      );

      // The second tile opens at 2/2, so the viewer starts from the photo tapped and not from the
      // first.
      await session.tap('第 2 张照片，共 2 张');
      await waitForText(session, 'photo-viewer-place', '2/2');
      await session.press(Key.ARROW_LEFT);
      await waitForText(session, 'photo-viewer-place', '1/2');
      await session.tap('关闭');
      await closed();
      // After the button has closed the viewer, one back must reach the list. A history step left
      // behind by the viewer would use it up and the memory screen would stay.
      await session.back();
      await session.waitForStack(memoryStack.slice(0, -1));
      await session.assertStays(LIST_TITLE);
    }));
});

describe('the timeline in WebKit', () => {
  it('holds every done entry, the latest first, under its month', () =>
    withWebKit({ ...PHONE, name: 'memories-timeline' }, async (session) => {
      // The order by day differs from the order seeded and from that of `at`. Latest day first
      // gives second, first, third; latest `at` first would give third, second, first.
      await seed(session, {
        [FIRST.id]: { day: '2026-06-01', at: 1 },
        [SECOND.id]: { day: '2026-12-20', at: 2 },
        [THIRD.id]: { day: '2025-01-31', at: 3 },
      });
      await session.tap(LOVE_100.opener);
      await session.waitForStack([HOME_TITLE, LOVE_100.title]);
      await session.tap('清单');
      await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE]);
      await session.tap('回忆');
      await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE, '我们的回忆']);
      // The third entry has the earliest day and so comes last; waiting for its text means the
      // rows above it are there too.
      const shown = await session.until('the timeline', shownTextInPage, ['memories-rows'], {
        test: (text) => text?.includes(THIRD.text),
      });
      // `innerText` puts line breaks between blocks, and dropping the empty lines keeps spacing
      // out of the comparison. What is left must match line by line: the totals, then for each
      // month its heading, the entry and its day.
      assert.deepEqual(shown.split('\n').filter(Boolean), [
        '一起做了 3 件事 · 0 张照片',
        '2026年12月',
        SECOND.text,
        '2026年12月20日',
        '2026年6月',
        FIRST.text,
        '2026年6月1日',
        '2025年1月',
        THIRD.text,
        '2025年1月31日',
      ]);
    }));
});
