/*
 * Checks in a browser what a memory keeps and how a person gets to it: photos turned upright and
 * stored as JPEG without their metadata, the note, the day, the viewer, sharing and the timeline.
 * Tests seed a record with entries already done, since a memory opens from a done entry, then open
 * one, add photos and compare the screen with the bytes in the store. The tests of a full store
 * and of sharing replace browser functions in the page first, to bring about an error or to catch
 * what is shared.
 */
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { withApp } from './harness/app.mjs';
import { boxOf } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import {
  addPhotos,
  forwardInPage,
  jpegMarkers,
  LOVE_100,
  MEMORIES_TITLE,
  MEMORY_TITLE,
  near,
  openMemory,
  pixelsInPage,
  SIDEWAYS_JPEG,
  SQUARE_PNG,
  storedPhotosInPage,
  waitForPhotos,
} from './harness/memories.mjs';
import { recordText, seededRecord } from './harness/record.mjs';
import { openOurList } from './harness/screens.mjs';
import { readEntries } from './harness/source.mjs';
import { HOME_TITLE } from './harness/texts.mjs';
import { assertStackStays, waitForStack, waitForTitle } from './harness/titles.mjs';

serveApp();

/**
 * One entry for each id: a Map keeps an id at its first place and takes the last entry given for
 * it.
 */
const ENTRIES = [...new Map(readEntries('LOVE_100_LIST').map((entry) => [entry.id, entry])).values()];
const [FIRST, SECOND, THIRD, FOURTH] = ENTRIES;
/**
 * Months count from 0, so 11 is December: 20 December 2026, 9:30 in local time.
 */
const DEC_20 = new Date(2026, 11, 20, 9, 30);
const APP = { width: 360, height: 690 };
/**
 * The two colours of the sideways picture, compared with a tolerance because JPEG does not keep
 * colours exactly.
 */
const RED = [224, 48, 42];
const BLUE = [47, 111, 208];

/** A record with these entries done on these days. */
const doneOn = (days) =>
  seededRecord(
    recordText({
      marks: Object.fromEntries(
        days.map(([entry, day], n) => [entry.id, { day, at: Date.UTC(2026, 0, 1) + n }]),
      ),
    }),
  );

const notice = (page) => page.getByTestId('notice').filter({ visible: true });
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/** `count` PNGs, small unless said, of colours of their own, so that each is a photo of its own. */
const colouredPngs = (count, { width = 64, height = 48 } = {}) =>
  Promise.all(
    Array.from({ length: count }, async (_, n) => ({
      name: `colour-${n}.png`,
      mimeType: 'image/png',
      buffer: await sharp({
        create: { width, height, channels: 3, background: { r: 20 * n, g: 120, b: 255 - 20 * n } },
      })
        .png()
        .toBuffer(),
    })),
  );

/**
 * A reload empties the app's memory and starts it at home, so what the test sees next was read
 * from storage.
 */
async function reopen(page, text) {
  await page.reload();
  await waitForTitle(page, HOME_TITLE);
  await openMemory(page, text);
}

describe('a memory', { concurrency: true }, () => {
  it('keeps a photo upright, with no EXIF and no GPS, and after a reload', () =>
    withApp({ ...APP, name: 'memory-sideways', ...doneOn([[FIRST, '2026-12-20']]) }, async ({ page }) => {
      await page.clock.setFixedTime(DEC_20);
      await openMemory(page, FIRST.text);
      await addPhotos(page, [SIDEWAYS_JPEG]);
      await waitForPhotos(page, 1);
      const [stored] = await page.evaluate(storedPhotosInPage);
      // Both kinds expect the same long side, 300: the picture is small enough that its thumbnail
      // is not scaled down.
      for (const [kind, longSide] of [
        ['photo', 300],
        ['thumbnail', 300],
      ]) {
        const bytes = stored[kind];
        // Marker 0xE1 (APP1) carries EXIF and XMP, 0xED (APP13) carries IPTC; the list of those
        // found must be empty.
        assert.deepEqual(
          jpegMarkers(bytes).filter((marker) => marker === 0xe1 || marker === 0xed),
          [],
          `${kind}: no EXIF, XMP or IPTC segment`,
        );
        // A second look that does not rely on the segment parser: these metadata texts must not
        // occur at any place in the bytes.
        for (const trace of ['Exif', 'Test camera', '2026:06:01'])
          assert.ok(!Buffer.from(bytes).includes(trace), `${kind}: nothing of "${trace}"`);
        // Points as [x, y] in a picture 200 wide and 300 high: top right, top left, bottom left.
        // Left on its side, the picture would be 300 by 200 and fail the size check.
        const { width, height, colours } = await page.evaluate(pixelsInPage, [
          bytes,
          [
            [150, 50],
            [50, 50],
            [50, 250],
          ],
        ]);
        assert.deepEqual({ width, height }, { width: 200, height: longSide }, `${kind}: upright`);
        assert.ok(near(colours[0], RED), `${kind}: red at the top right, got ${colours[0]}`);
        assert.ok(
          near(colours[1], BLUE) && near(colours[2], BLUE),
          `${kind}: blue elsewhere, got ${colours}`,
        );
      }
      await reopen(page, FIRST.text);
      await waitForPhotos(page, 1);
      await page.goBack();
      await waitForTitle(page, '我们的清单');
      // The row's button shows the memory's first photo.
      await page
        .getByRole('button', { name: `记下回忆：${FIRST.text}`, exact: true })
        .locator('img')
        .waitFor();
    }));

  // `problem` is the line expected for a refusal, null where the file is taken. Both bad files
  // call themselves image/jpeg, so they have to be found out by their content.
  for (const [what, file, problem] of [
    ['a PNG', SQUARE_PNG, null],
    [
      'a text file renamed .jpg',
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('我们一起去看海吧') },
      '这张照片打不开，换一张试试',
    ],
    [
      'a 0-byte file',
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      '这张照片打不开，换一张试试',
    ],
  ]) {
    it(`takes ${what} ${problem ? 'with nothing stored' : 'as a JPEG'}`, () =>
      withApp(
        { ...APP, name: `memory-${file.name}`, ...doneOn([[FIRST, '2026-12-20']]) },
        async ({ page }) => {
          await openMemory(page, FIRST.text);
          await addPhotos(page, [file]);
          if (problem) {
            // The notice comes first: no photo is on the screen from the start, so a check for 0
            // alone would pass before the file was handled.
            await notice(page).getByText(problem).waitFor();
            await waitForPhotos(page, 0);
            assert.deepEqual(await page.evaluate(storedPhotosInPage), []);
          } else {
            await waitForPhotos(page, 1);
            const [stored] = await page.evaluate(storedPhotosInPage);
            // A JPEG begins with FF D8 FF, a PNG does not, so the picture was converted.
            assert.deepEqual(stored.photo.slice(0, 3), [0xff, 0xd8, 0xff], 'stored as JPEG');
          }
        },
      ));
  }

  it('names a photo by the SHA-256 of the bytes stored', () =>
    withApp({ ...APP, name: 'memory-hash', ...doneOn([[FIRST, '2026-12-20']]) }, async ({ page }) => {
      await openMemory(page, FIRST.text);
      // Larger than a thumbnail, so that the photo and its thumbnail differ.
      const [large] = await colouredPngs(1, { width: 1200, height: 900 });
      await addPhotos(page, [large]);
      await waitForPhotos(page, 1);
      const [stored] = await page.evaluate(storedPhotosInPage);
      // Were the two the same, the hash below could not tell which of them gave the name.
      assert.notDeepEqual(stored.photo, stored.thumbnail);
      // The hash covers the stored JPEG, not the PNG that was chosen.
      assert.equal(stored.hash, createHash('sha256').update(Buffer.from(stored.photo)).digest('hex'));
    }));

  it('keeps nine photos and refuses the tenth', () =>
    withApp({ ...APP, name: 'memory-tenth', ...doneOn([[FIRST, '2026-12-20']]) }, async ({ page }) => {
      await openMemory(page, FIRST.text);
      // Ten in one choice. Their colours run from red 0, blue 255 to red 180, blue 75, so no two
      // share their bytes: equal photos would get one name.
      await addPhotos(page, await colouredPngs(10));
      await notice(page).getByText('最多 9 张照片').waitFor();
      await waitForPhotos(page, 9);
      assert.equal((await page.evaluate(storedPhotosInPage)).length, 9);
      assert.equal(await shown(page, 'add-photos').count(), 0, 'no way to add a tenth');
    }));

  it('says a full store, keeping nothing', () =>
    withApp(
      {
        ...APP,
        name: 'memory-full',
        ...doneOn([[FIRST, '2026-12-20']]),
        // Every object store takes `put` from this prototype, so each write through it fails at
        // the call with the error name a browser uses for a used-up quota.
        pageInit: () => {
          IDBObjectStore.prototype.put = function full() {
            throw new DOMException('the quota is used up', 'QuotaExceededError');
          };
        },
      },
      async ({ page }) => {
        await openMemory(page, FIRST.text);
        await addPhotos(page, [SQUARE_PNG]);
        await notice(page).getByText('手机空间不够了，照片没有保存').waitFor();
        await waitForPhotos(page, 0);
        assert.deepEqual(await page.evaluate(storedPhotosInPage), []);
      },
    ));

  it('stores the note a moment after typing, and shows it after a reload', () =>
    withApp({ ...APP, name: 'memory-note', ...doneOn([[FIRST, '2026-12-20']]) }, async ({ page }) => {
      await openMemory(page, FIRST.text);
      const note = page.getByRole('textbox', { name: '那天的故事' });
      await note.fill('那天的海风很大，我们笑了一路');
      // The note is stored with a delay, so the reload waits for the status; sooner, it could cut
      // the write off.
      await shown(page, 'memory-note-status').getByText('已保存').waitFor();
      await reopen(page, FIRST.text);
      assert.equal(
        await page.getByRole('textbox', { name: '那天的故事' }).inputValue(),
        '那天的海风很大，我们笑了一路',
      );
    }));

  it('changes the day, which the row follows, and refuses a day to come', () =>
    withApp({ ...APP, name: 'memory-day', ...doneOn([[FIRST, '2026-12-20']]) }, async ({ page }) => {
      // With today fixed, 1 June is past and 21 December is one day ahead, whenever the test runs.
      await page.clock.setFixedTime(DEC_20);
      await openMemory(page, FIRST.text);
      const day = shown(page, 'memory-day');
      assert.equal(await day.innerText(), '已完成 · 2026年12月20日');
      await shown(page, 'memory-day-field').fill('2026-06-01');
      await day.getByText('已完成 · 2026年6月1日').waitFor();
      await shown(page, 'memory-day-field').fill('2026-12-21');
      await shown(page, 'memory-day-error').getByText('还没到这一天呢').waitFor();
      assert.equal(await day.innerText(), '已完成 · 2026年6月1日');
      await page.goBack();
      await waitForTitle(page, '我们的清单');
      await page.getByRole('checkbox', { name: `${FIRST.text}，已完成 · 2026年6月1日` }).waitFor();
    }));
});

describe('the ways to a memory, its viewer and its share', { concurrency: true }, () => {
  it('opens from the done row, at least 44 × 44, and from the card of a done entry', () =>
    // Every entry but the first is done: a draw lands on the first, and marking it done gives the
    // card its button.
    withApp(
      { ...APP, name: 'memory-ways-in', ...doneOn(ENTRIES.slice(1).map((entry) => [entry, '2026-12-20'])) },
      async ({ page }) => {
        // The list is opened through its pick screen, which is why one step back leads to the
        // draw.
        await openOurList(page, LOVE_100);
        const button = page.getByRole('button', { name: `记下回忆：${SECOND.text}`, exact: true });
        const { width, height } = await boxOf(button);
        assert.ok(width >= 44 && height >= 44, `记下回忆 is ${width} × ${height}`);
        // An open entry has none.
        assert.equal(
          await page.getByRole('button', { name: `记下回忆：${FIRST.text}`, exact: true }).count(),
          0,
        );
        await page.goBack();
        await waitForTitle(page, LOVE_100.title);
        await page.getByRole('button', { name: '随机抽选一个', exact: true }).click();
        await page.getByRole('button', { name: '我们做过了', exact: true }).filter({ visible: true }).click();
        await page.getByRole('button', { name: '记下这一刻', exact: true }).filter({ visible: true }).click();
        await waitForTitle(page, MEMORY_TITLE);
      },
    ));

  it('shows a photo over the whole screen, moves by the arrow keys, closes by Esc and 关闭, and deletes with an undo', () =>
    withApp({ ...APP, name: 'memory-viewer', ...doneOn([[FIRST, '2026-12-20']]) }, async ({ page }) => {
      await openMemory(page, FIRST.text);
      await addPhotos(page, await colouredPngs(3));
      await waitForPhotos(page, 3);
      await page.getByRole('button', { name: '第 2 张照片，共 3 张', exact: true }).click();
      const place = page.getByTestId('photo-viewer-place');
      await place.getByText('2/3').waitFor();
      await page.getByRole('img', { name: '第 2 张照片，共 3 张' }).waitFor();
      await page.keyboard.press('ArrowRight');
      await place.getByText('3/3').waitFor();
      // At the last photo the key does nothing. The wait after it passes at once, so the real
      // proof is the ArrowLeft: it gives 2/3, as it must from 3/3 with no hidden step beyond.
      await page.keyboard.press('ArrowRight');
      await place.getByText('3/3').waitFor();
      await page.keyboard.press('ArrowLeft');
      await place.getByText('2/3').waitFor();
      await page.keyboard.press('Escape');
      await place.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: '第 1 张照片，共 3 张', exact: true }).click();
      // The viewer stays open on the photo that moves up: from 1/3 to 1/2.
      await page.getByRole('button', { name: '删除这张照片', exact: true }).click();
      await place.getByText('1/2').waitFor();
      await page.getByRole('button', { name: '关闭', exact: true }).click();
      await place.waitFor({ state: 'detached' });
      await waitForPhotos(page, 2);
      await notice(page).getByText('已删除').waitFor();
      // The undo is pressed after the viewer has closed, and brings the count from 2 back to 3.
      await notice(page).getByRole('button', { name: '撤销' }).click();
      await waitForPhotos(page, 3);
    }));

  it('shares its photos with the line of what was done and when', () =>
    withApp(
      {
        ...APP,
        name: 'memory-share',
        ...doneOn([[FIRST, '2026-12-20']]),
        // Takes the place of the system's share sheet. `canShare` agrees to JPEG files only, and
        // `share` notes each file's name and size, since a File itself would not come back through
        // `evaluate`.
        pageInit: () => {
          window.__shared = [];
          navigator.canShare = ({ files }) => files.every((file) => file.type === 'image/jpeg');
          navigator.share = async ({ text, files }) =>
            void window.__shared.push({ text, files: files.map((file) => [file.name, file.size]) });
        },
      },
      async ({ page }) => {
        await openMemory(page, FIRST.text);
        await addPhotos(page, [SQUARE_PNG]);
        await waitForPhotos(page, 1);
        await page.getByRole('button', { name: '分享这段回忆', exact: true }).click();
        await page.waitForFunction(() => window.__shared.length > 0);
        const [{ text, files }] = await page.evaluate(() => window.__shared);
        assert.equal(text, `我们一起做了：${FIRST.text} · 2026年12月20日`);
        assert.equal(files.length, 1);
        assert.match(files[0][0], /^varnelle-2026-12-20-1\.jpg$/);
      },
    ));
});

describe("the viewer and the browser's back", { concurrency: true }, () => {
  // From the bottom of the stack to the top; without its last title it is the stack left after a
  // back.
  const MEMORY_STACK = [HOME_TITLE, LOVE_100.title, '我们的清单', MEMORY_TITLE];

  it('closes by the back, leaving the memory screen where it was at its own address, and forward does not bring it back', () =>
    withApp({ ...APP, name: 'viewer-back', ...doneOn([[FIRST, '2026-12-20']]) }, async ({ page }) => {
      await openMemory(page, FIRST.text);
      await addPhotos(page, await colouredPngs(2));
      await waitForPhotos(page, 2);
      const address = page.url();
      // Read before the viewer opens: `history.length` must then grow by exactly 1.
      const entries = await page.evaluate(() => history.length);
      await page.getByRole('button', { name: '第 1 张照片，共 2 张', exact: true }).click();
      const place = page.getByTestId('photo-viewer-place');
      await place.getByText('1/2').waitFor();
      assert.equal(await page.evaluate(() => history.length), entries + 1, 'one entry for the viewer');
      assert.equal(page.url(), address, "the viewer's entry keeps the screen's address");
      await page.keyboard.press('ArrowRight');
      await place.getByText('2/2').waitFor();
      // The viewer is left from its second photo: moving between photos must add no entries of its
      // own, or this one step would only return to the first.
      await page.evaluate(() => history.back());
      await place.waitFor({ state: 'detached' });
      await assertStackStays(page, MEMORY_STACK);
      assert.equal(page.url(), address);
      await waitForPhotos(page, 2);
      // Forward into the closed viewer's entry steps over it: the memory screen stays, and the
      // next back leaves it as it always did.
      await page.evaluate(forwardInPage);
      await assertStackStays(page, MEMORY_STACK);
      await page.evaluate(() => history.back());
      await waitForStack(page, MEMORY_STACK.slice(0, -1));
    }));

  // Each way closes the viewer without the browser's back, so the app itself has to remove the
  // entry it added. `slug` only keeps the names of the runs apart.
  for (const [way, slug, close] of [
    ['关闭', 'button', (page) => page.getByRole('button', { name: '关闭', exact: true }).click()],
    ['Esc', 'escape', (page) => page.keyboard.press('Escape')],
    [
      'deleting its last photo',
      'deleted',
      (page) => page.getByRole('button', { name: '删除这张照片', exact: true }).click(),
    ],
  ])
    it(`closed by ${way}, takes its entry away, so that back then leaves to the list`, () =>
      withApp(
        { ...APP, name: `viewer-closed-${slug}`, ...doneOn([[FIRST, '2026-12-20']]) },
        async ({ page }) => {
          await openMemory(page, FIRST.text);
          await addPhotos(page, [SQUARE_PNG]);
          await waitForPhotos(page, 1);
          await page.getByRole('button', { name: '第 1 张照片，共 1 张', exact: true }).click();
          const place = page.getByTestId('photo-viewer-place');
          await place.getByText('1/1').waitFor();
          await close(page);
          await place.waitFor({ state: 'detached' });
          // One back has to reach the list. An entry left over from the viewer would use it up,
          // and the memory screen would stay.
          await page.evaluate(() => history.back());
          await waitForStack(page, MEMORY_STACK.slice(0, -1));
          // The list must also hold: a step back made late by the closing would leave it again.
          await assertStackStays(page, MEMORY_STACK.slice(0, -1));
        },
      ));
});

describe("a photo of the partner's phone", { concurrency: true }, () => {
  // The record is built by hand over `recordText`: the fields written later add to or replace its
  // own. It names a photo whose bytes were never put into this browser's store, which is what the
  // placeholder stands for.
  it('shows as a placeholder on the memory screen and in the timeline', () =>
    withApp(
      {
        ...APP,
        name: 'memory-elsewhere',
        ...seededRecord(
          JSON.stringify({
            ...JSON.parse(recordText({ marks: { [FIRST.id]: { day: '2026-12-20', at: 1 } } })),
            version: 3,
            retired: { love100: [], loveMoment: [], function: [] },
            twins: { love100: [], loveMoment: [], function: [] },
            memories: { [FIRST.id]: { photos: [{ hash: 'a'.repeat(64), added: 2 }] } },
          }),
        ),
      },
      async ({ page }) => {
        await openMemory(page, FIRST.text);
        await shown(page, 'memory-photo-0').getByText('照片在 ta 的手机上').waitFor();
        await page.goBack();
        await waitForTitle(page, '我们的清单');
        await page.getByRole('button', { name: '回忆', exact: true }).click();
        await waitForTitle(page, MEMORIES_TITLE);
        await shown(page, `memory-item-${FIRST.id}`).getByText('照片在 ta 的手机上').waitFor();
      },
    ));
});

describe('the timeline', { concurrency: true }, () => {
  // The days are seeded neither in order nor in reverse, and `at` grows with the seeding order;
  // the expected order, second, third, first, fourth, follows from the days and from neither of
  // those.
  it('holds every done entry, the latest first, under its month, and opens its memory', () =>
    withApp(
      {
        ...APP,
        name: 'memories-timeline',
        ...doneOn([
          [FIRST, '2026-06-01'],
          [SECOND, '2026-12-20'],
          [THIRD, '2026-12-02'],
          [FOURTH, '2025-01-31'],
        ]),
      },
      async ({ page }) => {
        await openOurList(page, LOVE_100);
        const action = page.getByRole('button', { name: '回忆', exact: true });
        const { width, height } = await boxOf(action);
        assert.ok(width >= 44 && height >= 44, `回忆 is ${width} × ${height}`);
        await action.click();
        await waitForTitle(page, MEMORIES_TITLE);
        // Waited for before the rows are read, since `evaluate` reads them once, as they are.
        await shown(page, 'memories-total').getByText('一起做了 4 件事 · 0 张照片').waitFor();
        const rows = await shown(page, 'memories-rows').evaluate((list) =>
          [...list.querySelectorAll('[dir="auto"]')].map((text) => text.textContent),
        );
        // The first text is left out. After it come a heading for each month, once even where two
        // entries share it, as in December 2026, and for each entry its text and its day.
        assert.deepEqual(rows.slice(1), [
          '2026年12月',
          SECOND.text,
          '2026年12月20日',
          THIRD.text,
          '2026年12月2日',
          '2026年6月',
          FIRST.text,
          '2026年6月1日',
          '2025年1月',
          FOURTH.text,
          '2025年1月31日',
        ]);
        // The third entry, not the top one, shows that a row opens its own memory.
        await shown(page, `memory-item-${THIRD.id}`).click();
        await waitForTitle(page, MEMORY_TITLE);
        await shown(page, 'memory-entry').getByText(THIRD.text).waitFor();
      },
    ));

  // Runs without a seeded record; the same line that counts the entries now carries the
  // invitation.
  it('says how to begin with nothing done', () =>
    withApp({ ...APP, name: 'memories-none' }, async ({ page }) => {
      await openOurList(page, LOVE_100);
      await page.getByRole('button', { name: '回忆', exact: true }).click();
      await waitForTitle(page, MEMORIES_TITLE);
      await shown(page, 'memories-total').getByText('做完一件事，就在这里留下回忆吧').waitFor();
    }));
});
