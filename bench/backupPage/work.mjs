// The zip backup as the web app writes it, bundled for a page of its own: 300 photos in the
// browser's photo store, made as the app makes them (2048 px on the long side, JPEG at 0.85, with
// 480 px thumbnails), then a backup of them written into a download.
import { writeZipBackup } from '../../lib/backup/zipBackup.ts';
import { createBackupFile } from '../../lib/device/backupFile.web.ts';
import * as photoStore from '../../lib/memories/photoStore.web.ts';
import { PICK_LISTS } from '../../lib/model/pickLists.ts';
import { EMPTY_RECORD } from '../../lib/record/record.ts';

const PHOTOS = 300;
const PER_MEMORY = 3;
/** Photos drawn anew; the others are these with a comment of their own, so that each is a photo of its own. */
const DRAWN = 10;

/** A picture with the grain of a photo: soft colour, shapes, and a little noise, which JPEG keeps. */
async function drawn(width, height, seed) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  let state = seed + 1;
  const random = () => (state = (state * 48271) % 2147483647) / 2147483647;
  const sky = context.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, `hsl(${random() * 360} 60% 70%)`);
  sky.addColorStop(1, `hsl(${random() * 360} 50% 35%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  for (let n = 0; n < 60; n += 1) {
    context.fillStyle = `hsl(${random() * 360} 55% ${30 + random() * 50}% / 0.5)`;
    context.beginPath();
    context.arc(random() * width, random() * height, (random() * width) / 6, 0, 2 * Math.PI);
    context.fill();
  }
  const pixels = context.getImageData(0, 0, width, height);
  for (let at = 0; at < pixels.data.length; at += 4) {
    const grain = (random() - 0.5) * 28;
    for (let channel = 0; channel < 3; channel += 1) pixels.data[at + channel] += grain;
  }
  context.putImageData(pixels, 0, 0);
  const photo = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer(),
  );
  const small = new OffscreenCanvas(480, Math.round((480 * height) / width));
  small.getContext('2d').drawImage(canvas, 0, 0, small.width, small.height);
  const thumbnail = new Uint8Array(
    await (await small.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer(),
  );
  return { photo, thumbnail };
}

/** The JPEG with a comment segment after its start, which tells it from its twins. */
function commented(jpeg, n) {
  const text = new TextEncoder().encode(`photo ${n}`);
  const segment = new Uint8Array(4 + text.length);
  segment.set([0xff, 0xfe, 0, text.length + 2]);
  segment.set(text, 4);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** Stores the photos, and gives the record whose 100 memories show them, three each. */
export async function prepare() {
  const bases = [];
  for (let n = 0; n < DRAWN; n += 1) bases.push(await drawn(2048, 1536, n));
  const hashes = [];
  let bytes = 0;
  for (let n = 0; n < PHOTOS; n += 1) {
    const { photo, thumbnail } = bases[n % DRAWN];
    const own = commented(photo, n);
    bytes += own.length + thumbnail.length;
    hashes.push(await photoStore.storePhoto({ photo: own, thumbnail }));
  }
  const entries = [...new Set(PICK_LISTS.love100.entries.map((entry) => entry.id))];
  const memories = {};
  for (let n = 0; n < PHOTOS / PER_MEMORY; n += 1) {
    memories[entries[n]] = {
      note: { value: `那天的故事 ${n}`, at: 1_700_000_000_000 + n },
      photos: hashes
        .slice(n * PER_MEMORY, (n + 1) * PER_MEMORY)
        .map((hash, k) => ({ hash, added: 1_700_000_000_100 + n * 10 + k })),
    };
  }
  window.__record = { ...EMPTY_RECORD, memories };
  return {
    photos: hashes.length,
    storedMB: bytes / 1e6,
    photoKB: bases.reduce((sum, base) => sum + base.photo.length, 0) / DRAWN / 1024,
  };
}

/** Writes the backup into a download, as 导出 does, and says how long it took. */
export async function writeBackup() {
  const began = performance.now();
  const file = createBackupFile('varnelle-备份-2026-12-20.zip');
  await writeZipBackup(window.__record, photoStore, file, Date.UTC(2026, 11, 20, 12));
  await file.finish();
  return performance.now() - began;
}

window.__backup = { prepare, writeBackup };
