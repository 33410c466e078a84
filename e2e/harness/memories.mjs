// The memory screen and the timeline in Chromium: the way in, the photos the page stores, and
// what a stored photo is made of.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIXTURES } from './paths.mjs';
import { openOurList } from './screens.mjs';
import { waitForTitle } from './titles.mjs';

export const MEMORY_TITLE = '这一次的回忆';
export const MEMORIES_TITLE = '我们的回忆';
export const LOVE_100 = { title: '两人必做100件事', opener: '打开两人必做100件事' };

/** The fixture drawn on its side with EXIF orientation 6 and a GPS position (scripts/photo-fixtures.mjs). */
export const SIDEWAYS_JPEG = {
  name: 'IMG_0601.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(FIXTURES, 'sideways.jpg')),
};
export const SQUARE_PNG = {
  name: 'heart.png',
  mimeType: 'image/png',
  buffer: readFileSync(join(FIXTURES, 'square.png')),
};

/** Opens 我们的清单 of 两人必做100件事, then the memory of the done entry `text`. */
export async function openMemory(page, text) {
  await openOurList(page, LOVE_100);
  await page.getByRole('button', { name: `记下回忆：${text}`, exact: true }).click();
  await waitForTitle(page, MEMORY_TITLE);
  await page.getByTestId('memory-entry').filter({ visible: true }).getByText(text, { exact: true }).waitFor();
}

export const addPhotos = (page, files) =>
  page.getByTestId('add-photos').filter({ visible: true }).setInputFiles(files);

/** Waits until the memory shows `count` photos, each drawn from its stored thumbnail. */
export async function waitForPhotos(page, count) {
  await page.waitForFunction((wanted) => {
    const grid = [...document.querySelectorAll('[data-testid="memory-photos"]')].find((el) =>
      el.checkVisibility(),
    );
    if (!grid) return false;
    const tiles = grid.querySelectorAll('[data-testid^="memory-photo-"]');
    return tiles.length === wanted && [...tiles].every((tile) => tile.querySelector('img')?.complete);
  }, count);
}

/** In the page: every photo the browser's store holds, as the JPEG bytes of the photo and of its thumbnail. */
export function storedPhotosInPage() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('varnelle-photos');
    open.onerror = () => reject(open.error);
    open.onupgradeneeded = () => open.result.createObjectStore('photos', { keyPath: 'hash' });
    open.onsuccess = () => {
      const all = open.result.transaction('photos').objectStore('photos').getAll();
      all.onerror = () => reject(all.error);
      all.onsuccess = async () => {
        // Blobs, or their bytes where the browser keeps no Blob there.
        const bytes = async (kept) => [
          ...new Uint8Array(kept instanceof Blob ? await kept.arrayBuffer() : kept),
        ];
        resolve(
          await Promise.all(
            all.result.map(async (stored) => ({
              hash: stored.hash,
              photo: await bytes(stored.photo),
              thumbnail: await bytes(stored.thumbnail),
            })),
          ),
        );
        open.result.close();
      };
    };
  });
}

/** In the page: a JPEG's size and the colours at the given points, decoded as the browser shows it. */
export async function pixelsInPage([bytes, points]) {
  const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    colours: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]),
  };
}

/** The markers of a JPEG's segments before its image data: an APP1 (0xe1) would hold EXIF. */
export function jpegMarkers(bytes) {
  const markers = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    markers.push(marker);
    if (marker === 0xda) break;
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  return markers;
}

/** Whether a colour is near enough to another, after JPEG's rounding. */
export const near = (actual, expected, within = 40) =>
  actual.every((value, n) => Math.abs(value - expected[n]) <= within);

/** In the page: the browser's forward, done once its entry has come. */
export function forwardInPage() {
  return new Promise((resolve) => {
    addEventListener('popstate', () => resolve(), { once: true });
    history.forward();
  });
}
