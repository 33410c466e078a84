// The memories: a phone's photo added on the phone profile, and the timeline of 100 memories and
// 300 photos, opened, wheeled through, and what its photos take in the browser's store.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { WINDOW } from '../browser.mjs';
import { ROOT } from '../build.mjs';
import { inPage, openCold } from '../coldPage.mjs';
import { PHONE_PROFILE } from '../phoneProfile.mjs';
import { PICK_SCREENS, TARGETS } from '../targets.mjs';

export const needs = ['app'];

const RECORD_KEY = 'coupleRecord';
const MEMORIES = 100;
const PHOTOS_EACH = 3;
const OUR_LIST = { label: '清单', title: '我们的清单' };
const TIMELINE = { label: '回忆', title: '我们的回忆' };
const MEMORY_TITLE = '这一次的回忆';
/**
 * The wheel can cover at most 240 × 400 = 96,000 px; a timeline longer than that makes
 * measureTimeline throw.
 */
const WHEEL_DELTA = 240;
const WHEEL_STEPS = 400;

/** The built-in things to do together, by id, in the list's order. */
function thingIds() {
  // The list is read as text, not imported, so this depends on how the source is written:
  // LOVE_100_LIST has to appear before LOVE_MOMENT_LIST, and an entry counts only when it starts
  // like ['t12', ' with single quotes and one space. The Set drops repeats and keeps the order of
  // first appearance.
  const source = readFileSync(join(ROOT, 'lib', 'model', 'pickLists.ts'), 'utf8');
  const together = source.slice(source.indexOf('LOVE_100_LIST'), source.indexOf('LOVE_MOMENT_LIST'));
  return [...new Set([...together.matchAll(/\['(t\d+)', '/g)].map((match) => match[1]))];
}

const recordOf = (marks, memories = {}) =>
  JSON.stringify({
    format: 'varnelle-record',
    version: 3,
    marks,
    ideas: { love100: [], loveMoment: [], function: [] },
    removed: { love100: [], loveMoment: [], function: [] },
    retired: { love100: [], loveMoment: [], function: [] },
    twins: { love100: [], loveMoment: [], function: [] },
    memories,
  });

/**
 * A phone camera's photo, 4032 × 3024 and about 4 MB: a landscape of soft shapes with grain, which
 * a JPEG keeps about as a photo's detail.
 */
async function cameraPhoto() {
  // Every value follows from n, so each run draws the same picture. Circle 10 sits at (3970, 2110)
  // with radius 120 + 530 % 400 = 250 and hue 370 % 360 = 10.
  const shapes = Array.from(
    { length: 60 },
    (_, n) =>
      `<circle cx="${(n * 397) % 4032}" cy="${(n * 211) % 3024}" r="${120 + ((n * 53) % 400)}" fill="hsl(${(n * 37) % 360},60%,60%)" opacity="0.6"/>`,
  ).join('');
  const drawn = await sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="4032" height="3024"><rect width="4032" height="3024" fill="#8fb8d8"/>${shapes}</svg>`,
    ),
  )
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels carry no header, so info goes along with them to tell sharp their width, height and
  // channels when the JPEG is made.
  const { data, info } = drawn;
  let seed = 7;
  for (let at = 0; at < data.length; at += 1) {
    // The mask keeps the seed from going negative, so the remainder is 0 to 47 and the grain -24
    // to 23. From seed 7 the first step gives 28, which adds 4 to the first byte.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Without the clamp a byte would wrap round: 250 + 23 would be stored as 17.
    data[at] = Math.max(0, Math.min(255, data[at] + ((seed >> 16) % 48) - 24));
  }
  return sharp(data, { raw: info }).jpeg({ quality: 90 }).toBuffer();
}

/** From the file chosen to its thumbnail shown, on the phone profile, and the longest task meanwhile. */
async function measureAdding(browser, origin) {
  const [first] = thingIds();
  const { page, close } = await openCold(browser, origin, TARGETS.app, PHONE_PROFILE, {
    [RECORD_KEY]: recordOf({ [first]: { day: '2026-12-20', at: 1 } }),
  });
  const screen = PICK_SCREENS[2];
  await inPage(
    page,
    async ({ screen, list, title }) => {
      const bench = window.__bench;
      await bench.tookOver;
      await bench.openScreen(screen.label, screen.title);
      await bench.openScreen(list.label, list.title);
      // The label goes on after the colon, so only its start is matched, and checkVisibility
      // passes over buttons on screens that are hidden.
      const button = [...document.querySelectorAll('[aria-label^="记下回忆："]')].find((el) =>
        el.checkVisibility(),
      );
      await bench.openScreen(() => button, title);
    },
    { screen, list: OUR_LIST, title: MEMORY_TITLE },
  );
  // The observer and the change listener have to be in place before the file is set. The promise
  // is kept on window instead of returned, as returning it would make this call wait for a photo
  // not yet chosen.
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
    const input = document.querySelector('[data-testid="add-photos"]');
    window.__shown = new Promise((resolve) => {
      input.addEventListener('change', () => {
        // The clock starts in the page at the change event, so making the photo and handing it to
        // the browser are not counted.
        const chosen = performance.now();
        const look = () => {
          const tile = document.querySelector('[data-testid="memory-photo-0"] img');
          // A broken image is complete too; only a width above zero shows that the thumbnail has
          // loaded. The look is repeated once a frame.
          if (tile?.complete && tile.naturalWidth > 0) resolve(performance.now() - chosen);
          else requestAnimationFrame(look);
        };
        look();
      });
    });
  });
  const photo = await cameraPhoto();
  await page
    .locator('[data-testid="add-photos"]')
    .setInputFiles({ name: 'IMG_4032.jpg', mimeType: 'image/jpeg', buffer: photo });
  const shown = await page.evaluate(() => window.__shown);
  // Read after the thumbnail shows, so it covers the whole wait. Browsers report only tasks over
  // 50 ms, so 0 means there was none that long.
  const longest = await page.evaluate(() => window.__longest);
  await close();
  return { shown, longest, bytes: photo.length };
}

/**
 * In the page: 300 photos as the app makes them (2048 px JPEG 0.85 with a 480 px thumbnail) in its
 * photo store, three to each of `ids`; resolves with the record's memories and the bytes stored.
 */
async function storePhotosInPage({ ids, each }) {
  // This function is sent to the page as source, so it can use nothing from this module but its
  // argument. The store is created only if the database is not there yet at version 1; otherwise
  // the existing one is used.
  const database = await new Promise((resolve, reject) => {
    const open = indexedDB.open('varnelle-photos', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('photos', { keyPath: 'hash' });
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const hex = (digest) => [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  const made = (width, height, n, source) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    // With a source the canvas is a scaled copy of it, which makes the thumbnail show the same
    // picture as its photo.
    if (source) context.drawImage(source, 0, 0, width, height);
    else {
      // A photo's detail: soft shapes and grain, a different picture each time.
      const grain = new OffscreenCanvas(256, 192);
      const small = grain.getContext('2d');
      const pixels = small.createImageData(256, 192);
      // Each n seeds its own grain. The photos must differ, since their hash is the store's key:
      // equal ones would overwrite each other and still be counted twice in the bytes stored.
      let seed = n + 1;
      for (let at = 0; at < pixels.data.length; at += 1) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // Every fourth byte is alpha and stays opaque.
        pixels.data[at] = at % 4 === 3 ? 255 : (seed >> 16) & 0xff;
      }
      small.putImageData(pixels, 0, 0);
      context.fillStyle = `hsl(${(n * 47) % 360},50%,55%)`;
      context.fillRect(0, 0, width, height);
      context.globalAlpha = 0.35;
      context.drawImage(grain, 0, 0, width, height);
    }
    return canvas;
  };
  const memories = {};
  let stored = 0;
  let n = 0;
  for (const id of ids) {
    const photos = [];
    for (let k = 0; k < each; k += 1, n += 1) {
      const big = made(2048, 1536, n);
      const photo = await big.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      const thumbnail = await made(480, 360, n, big).convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      const hash = hex(await crypto.subtle.digest('SHA-256', await photo.arrayBuffer()));
      // The blobs and the hash are ready before the transaction opens, because an IndexedDB
      // transaction commits by itself while other work is awaited. Waiting for complete, not for
      // the put alone, means the photo is in the store before the record names it.
      await new Promise((resolve, reject) => {
        const transaction = database.transaction('photos', 'readwrite');
        transaction.objectStore('photos').put({ hash, photo, thumbnail, stored: 0 });
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      stored += photo.size + thumbnail.size;
      photos.push({ hash, added: 10 + n });
    }
    // n has already moved past this memory's photos, so the first note says 3.
    memories[id] = {
      note: { value: `第${n}张照片的那天，我们一起走了很远的路，回来的路上还在笑。`, at: 5 },
      photos,
    };
  }
  database.close();
  return { memories, stored };
}

/** Opening the timeline of 100 memories, wheeling through it, and the heap it grew by meanwhile. */
async function measureTimeline(browser, origin) {
  const ids = thingIds().slice(0, MEMORIES);
  // Days stop at 28, so each date exists in every month: n = 30 gives 2026-07-03. Dates repeat
  // after 84 entries, but `at` stays different for each.
  const marks = Object.fromEntries(
    ids.map((id, n) => [
      id,
      {
        day: `2026-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`,
        at: 1 + n,
      },
    ]),
  );
  const { page, context, close } = await openCold(browser, origin, TARGETS.app, undefined, {
    [RECORD_KEY]: recordOf(marks),
  });
  await inPage(page, () => window.__bench.tookOver);
  const { memories, stored } = await page.evaluate(storePhotosInPage, { ids, each: PHOTOS_EACH });
  // The first start had marks only. The memories are written once their photos are stored, and the
  // reload makes the app start from the full record.
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [RECORD_KEY, recordOf(marks, memories)],
  );
  await page.reload({ waitUntil: 'commit' });
  const screen = PICK_SCREENS[2];
  const opened = await inPage(
    page,
    async ({ screen, list, timeline }) => {
      const bench = window.__bench;
      await bench.tookOver;
      await bench.openScreen(screen.label, screen.title);
      await bench.openScreen(list.label, list.title);
      return bench.openScreen(timeline.label, timeline.title);
    },
    { screen, list: OUR_LIST, timeline: TIMELINE },
  );
  const cdp = await context.newCDPSession(page);
  // Garbage is collected for this starting figure only. The readings while wheeling are taken
  // without it, so the growth includes garbage not yet collected.
  const heap = async () => {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  await page.evaluate(() => {
    window.__longest = 0;
    window.__peak = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const { width, height } = WINDOW.viewport;
  // Wheel events go to whatever is under the pointer, so it is put in the middle of the window,
  // over the list.
  await page.mouse.move(width / 2, height / 2);
  let peak = before;
  const atEnd = () =>
    page.evaluate(() => {
      const list = [...document.querySelectorAll('[data-testid="memories-rows"]')].find((el) =>
        el.checkVisibility(),
      );
      // Either the list or its first child does the scrolling, whichever overflows. The 1 px of
      // slack allows for fractional scroll positions.
      const scroller = list.scrollHeight > list.clientHeight ? list : list.firstElementChild;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
  for (let step = 0; step < WHEEL_STEPS && !(await atEnd()); step += 1) {
    await page.mouse.wheel(0, WHEEL_DELTA);
    // Waiting for a frame after each step lets the page handle the scroll before the next one, so
    // the steps do not pile up.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => frame())));
    if (step % 20 === 0) peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  // The loop also stops when its steps run out, so the end is checked again: a timeline only
  // partly scrolled gives no figures.
  if (!(await atEnd())) throw new Error(`the timeline did not end within ${WHEEL_STEPS} wheel steps`);
  const longest = await page.evaluate(() => window.__longest);
  // The last reading in the loop can be up to 19 steps old, so one more is taken at the end. As
  // the peak starts from `before`, the growth is never negative.
  peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  await close();
  return { opened, longest, heapGrowth: peak - before, stored };
}

export async function measure({ browser, sites, say }) {
  // The two cases run one after the other, each in a cold page that it closes itself, so neither
  // loads the processor during the other.
  const adding = await measureAdding(browser, sites.app.origin);
  say(`measured adding a ${(adding.bytes / 1e6).toFixed(1)} MB photo on the phone profile`);
  const timeline = await measureTimeline(browser, sites.app.origin);
  say(`measured the timeline of ${MEMORIES} memories and ${MEMORIES * PHOTOS_EACH} photos`);
  return { memories: { adding, timeline } };
}
