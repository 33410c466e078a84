/*
 * Tests the zip backup from both ends: what the writer puts into the file, and what the reader
 * takes in or refuses. The first group stores photos in a fake shelf, writes a backup into memory,
 * and restores it to a second shelf standing for another phone. The second group starts from one
 * small sound zip and spoils one thing in it per case, so that a refusal can be laid to that one
 * change. Files are read through an object that counts its reads, which shows how early a bad file
 * is turned away.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';

import type { Memory } from '../record/memory';
import { EMPTY_RECORD, markDone, type CoupleRecord } from '../record/record';
import { RECORD_VERSION, serializeRecord } from '../record/recordFormat';
import { FakePhotoShelf, jpegOf, sha256Of } from '../testing/device/fakePhotoShelf';
import { MAX_BACKUP_ENTRIES } from './backupBounds';
import { RECORD_ENTRY } from './backupLayout';
import { BackupError, bringPhotos, readZipBackup } from './backupRestore';
import { backupSizeText, zipBackupName } from './backupTexts';
import { backupSize, writeZipBackup } from './zipBackup';
import { zipEntries, type RandomAccess } from './zipReader';

/**
 * Noon UTC on 20 December 2026, as months count from 0. It dates the notes and photos and is also
 * the time of the zip entries, so no test depends on the clock.
 */
const MOMENT = Date.UTC(2026, 11, 20, 12);

/** A file in memory, read a piece at a time as a phone's or a browser's would be. */
const fileOf = (bytes: Uint8Array): RandomAccess & { reads: number } => ({
  size: bytes.length,
  reads: 0,
  // Must be called as a method of the file, since it counts on `this`. Past the end, slice gives
  // fewer bytes than asked for, which the reader has to notice itself.
  read(offset, length) {
    this.reads += 1;
    return Promise.resolve(bytes.slice(offset, offset + length));
  },
});

/** Stores `count` photos and gives the record that shows them on t001 and t002. */
async function photosStored(shelf: FakePhotoShelf, count: number, size = 2000): Promise<CoupleRecord> {
  // Photo n is made with size + n bytes, and thumbnails take seeds from 1000 up, so they do not
  // share a seed with the photos.
  const hashes: string[] = [];
  for (let n = 0; n < count; n += 1)
    hashes.push(await shelf.storePhoto({ photo: jpegOf(n, size + n), thumbnail: jpegOf(1000 + n, 100) }));
  const memory = (from: number, to: number): Memory => ({
    note: { value: '那天的海很蓝', at: MOMENT },
    photos: hashes.slice(from, to).map((hash, n) => ({ hash, added: MOMENT + n })),
  });
  const marked = markDone('t001', '2026-06-01', MOMENT - 10)(EMPTY_RECORD);
  // The first nine photos go to t001 and the rest to t002: 12 are split 9 and 3, while with 3 the
  // second memory has a note and no photos.
  return { ...marked, memories: { t001: memory(0, Math.min(9, count)), t002: memory(9, count) } };
}

async function backupOf(record: CoupleRecord, shelf: FakePhotoShelf) {
  const chunks: Uint8Array[] = [];
  // Each chunk is copied as it arrives. The writer empties a photo's buffer once it is written, so
  // a chunk kept by reference could turn up with no bytes.
  await writeZipBackup(record, shelf, { write: async (chunk) => void chunks.push(chunk.slice()) }, MOMENT);
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  // The reduce carries the offset: each step copies a chunk in at `at` and passes on the place
  // where the next one begins.
  chunks.reduce((at, chunk) => (whole.set(chunk, at), at + chunk.length), 0);
  return { whole, chunks };
}

describe('a zip backup', () => {
  it('holds the record and every photo with its thumbnail, and restores them on a phone that lacks them', async () => {
    const here = new FakePhotoShelf();
    const record = await photosStored(here, 12);
    const { whole } = await backupOf(record, here);
    const there = new FakePhotoShelf();
    const backup = await readZipBackup(fileOf(whole), there);
    expect(backup.record).toEqual(record);
    expect([...backup.photos.keys()].sort()).toEqual([...here.photos.keys()].sort());
    const brought = await bringPhotos(backup, there, new Set(here.photos.keys()));
    expect(brought).toHaveLength(12);
    expect(there.photos).toEqual(here.photos);
    // What the phone has already is left as it is.
    expect(await bringPhotos(backup, there, new Set(here.photos.keys()))).toEqual([]);
    // Still 12 after two calls: the second bringPhotos found every hash on the phone and stored
    // nothing.
    expect(there.stores).toHaveLength(12);
  });

  it('stores the photos as they are, and is handed on a piece at a time, never whole', async () => {
    const shelf = new FakePhotoShelf();
    const record = await photosStored(shelf, 12, 50_000);
    const { whole, chunks } = await backupOf(record, shelf);
    const entries = await zipEntries(fileOf(whole), MAX_BACKUP_ENTRIES);
    expect(entries.map((entry) => entry.name)).toContain(RECORD_ENTRY);
    const photos = entries.filter((entry) => entry.name !== RECORD_ENTRY);
    // 12 photos and 12 thumbnails, the record set aside.
    expect(photos).toHaveLength(24);
    for (const entry of photos) expect(entry).toMatchObject({ method: 0, compressedSize: entry.size });
    // The largest photo is the last, n = 11, of 50,000 + 11 bytes. A larger chunk would mean that
    // more than one photo was gathered before being handed on.
    expect(Math.max(...chunks.map((chunk) => chunk.length))).toBeLessThanOrEqual(50_000 + 11);
  });

  it('lets each photo it read go as soon as it is written, not at the next collection', async () => {
    const shelf = new FakePhotoShelf();
    const record = await photosStored(shelf, 3);
    const read: Uint8Array[] = [];
    // The real method is bound before it is replaced, so the wrapper can call it without calling
    // itself.
    const reading = shelf.readPhoto.bind(shelf);
    shelf.readPhoto = async (hash, kind) => {
      const bytes = await reading(hash, kind);
      read.push(bytes);
      return bytes;
    };
    const { whole } = await backupOf(record, shelf);
    // Three photos of two kinds make six reads. A byteLength of 0 shows that the buffer was
    // transferred away, which needs an engine with ArrayBuffer.transfer.
    expect(read.map((bytes) => bytes.byteLength)).toEqual([0, 0, 0, 0, 0, 0]);
    expect((await readZipBackup(fileOf(whole), new FakePhotoShelf())).photos.size).toBe(3);
  });

  it('leaves out a stored photo that no longer hashes to its name, and says so in the log', async () => {
    const shelf = new FakePhotoShelf();
    const record = await photosStored(shelf, 3);
    const [damaged] = [...shelf.photos.keys()];
    // Flips one bit of the bytes in the shelf while the photo keeps its old name, so its hash no
    // longer matches. The writer then drops the photo together with its thumbnail, leaving 2 of 3.
    shelf.photos.get(damaged)!.photo[10] ^= 1;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { whole } = await backupOf(record, shelf);
    const backup = await readZipBackup(fileOf(whole), new FakePhotoShelf());
    expect(backup.photos.has(damaged)).toBe(false);
    expect(backup.photos.size).toBe(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('writing a backup'), expect.any(Error));
  });

  it('says first how many photos it holds and about how large it is', async () => {
    const shelf = new FakePhotoShelf();
    const record = await photosStored(shelf, 3);
    const size = await backupSize(record, shelf);
    expect(size.photos).toBe(3);
    // The photos take 2,000, 2,001 and 2,002 bytes and the thumbnails 100 each, 6,303 in all; the
    // record's own bytes come on top.
    expect(size.bytes).toBeGreaterThan(3 * 2100);
    expect(zipBackupName('2026-12-20')).toBe('varnelle-备份-2026-12-20.zip');
  });

  it.each([
    [{ photos: 23, bytes: 18_240_000 }, '23 张照片，约 18 MB'],
    [{ photos: 3, bytes: 2_440_000 }, '3 张照片，约 2.4 MB'],
    [{ photos: 0, bytes: 2_000 }, '0 张照片，约 0.1 MB'],
  ])('names its size: %o', (size, text) => {
    // From 10 MB up the figure is whole, so 18.24 gives 18; below that it has one decimal, so 2.44
    // gives 2.4. 0.002 would round to 0 and is raised to 0.1.
    expect(backupSizeText(size)).toBe(text);
  });

  it('stops, and takes back only what it stored, when a photo changed since it was checked', async () => {
    const here = new FakePhotoShelf();
    // Both have the same length, so one can later be laid over the other without moving anything
    // the zip's directory points to.
    const [a, b] = [jpegOf(1, 500), jpegOf(2, 500)];
    const [first, second] = [
      await here.storePhoto({ photo: a, thumbnail: a }),
      await here.storePhoto({ photo: b, thumbnail: b }),
    ];
    const record = {
      ...EMPTY_RECORD,
      memories: { t001: { photos: [first, second].map((hash) => ({ hash, added: MOMENT })) } },
    };
    const { whole } = await backupOf(record, here);
    const there = new FakePhotoShelf();
    // This phone has the second photo beforehand, so taking back what was stored must not touch
    // it.
    await there.storePhoto({ photo: b, thumbnail: b });
    const backup = await readZipBackup(fileOf(whole), there);
    // Since it was checked, the file came to hold the second photo in place of the first.
    const swapped = whole.slice();
    // Photos are stored uncompressed, so their bytes can be searched for in the file. The photo is
    // written before its thumbnail, so the first match is the photo's entry, though both hold the
    // same bytes.
    const firstAt = whole.findIndex((_, n) => a.every((byte, k) => whole[n + k] === byte));
    swapped.set(b, firstAt);
    // The checked backup is kept and only its file exchanged, so the change has to be caught when
    // the photo is read again, not by the first check.
    await expect(
      bringPhotos({ ...backup, file: fileOf(swapped) }, there, new Set([first])),
    ).rejects.toBeInstanceOf(BackupError);
    expect([...there.photos.keys()]).toEqual([second]);
  });

  it('stores none of its photos when one of them fails to be written, and takes back those it stored', async () => {
    const here = new FakePhotoShelf();
    const record = await photosStored(here, 5);
    const { whole } = await backupOf(record, here);
    const there = new FakePhotoShelf();
    const before = await there.storePhoto({ photo: jpegOf(99), thumbnail: jpegOf(98) });
    const backup = await readZipBackup(fileOf(whole), there);
    const full = Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
    const store = there.storePhoto.bind(there);
    let stored = 0;
    // The third call fails after two have gone to the real store. `before` was stored ahead of the
    // replacement and is not counted. The error must come out as the same object, not wrapped in a
    // BackupError.
    there.storePhoto = (photo) => (++stored === 3 ? Promise.reject(full) : store(photo));
    await expect(bringPhotos(backup, there, new Set(here.photos.keys()))).rejects.toBe(full);
    expect([...there.photos.keys()]).toEqual([before]);
  });
});

describe('a bad backup file', () => {
  const photo = jpegOf(1, 300);
  const hash = sha256Of(photo);
  const record: CoupleRecord = {
    ...EMPTY_RECORD,
    memories: { t001: { photos: [{ hash, added: MOMENT }] } },
  };
  const document = strToU8(serializeRecord(record));
  // The record comes first, and bomb and the oversized-record case rely on it: they alter the
  // first directory entry. It is deflated, the images stored, as the writer does it.
  const sound: Zippable = {
    [RECORD_ENTRY]: [document, { level: 6 }],
    [`photos/${hash}.jpg`]: [photo, { level: 0 }],
    [`thumbnails/${hash}.jpg`]: [jpegOf(2, 80), { level: 0 }],
  };
  const zipOf = (files: Zippable) => zipSync(files, { mtime: MOMENT });
  const without = (name: string, files: Zippable = sound): Zippable =>
    Object.fromEntries(Object.entries(files).filter(([key]) => key !== name));
  const soundZip = zipOf(sound);
  /** The central directory's entry count set to `entries`, in both of its places. */
  const claiming = (bytes: Uint8Array, entries: number) => {
    // The end record is the last 22 bytes of a zip without a comment. Its two entry counts lie at
    // 8 and 10 within it, so at length - 14 and length - 12. Working on a copy keeps soundZip
    // whole for other cases.
    const copy = bytes.slice();
    const view = new DataView(copy.buffer);
    view.setUint16(copy.length - 12, entries, true);
    view.setUint16(copy.length - 14, entries, true);
    return copy;
  };
  /** A record entry that inflates to far more than its directory says. */
  const bomb = () => {
    const zeros = new Uint8Array(64 * 1024 * 1024);
    const bytes = zipOf({ ...sound, [RECORD_ENTRY]: [zeros, { level: 9 }] });
    const view = new DataView(bytes.buffer);
    // The directory's offset lies at 16 in the 22-byte end record, hence length - 6. An entry's
    // uncompressed size is at 24 in its directory record.
    const directory = view.getUint32(bytes.length - 6, true);
    // The record's directory entry comes first: its size says 1,000 bytes.
    view.setUint32(directory + 24, 1000, true);
    return bytes;
  };
  // Only the version number in the text changes, so it stands for a record written by a later app
  // and not for a damaged one.
  const newer = strToU8(serializeRecord(record).replace(`"version":${RECORD_VERSION}`, '"version":99'));

  // Each case gives a function, so its bytes, 64 MiB of zeros for the bomb, are made only when the
  // case runs.
  it.each<[string, () => Uint8Array]>([
    ['cut short', () => soundZip.slice(0, soundZip.length - 1)],
    ['cut in half', () => soundZip.slice(0, soundZip.length / 2)],
    ['empty', () => new Uint8Array(0)],
    ['no zip at all', () => strToU8('VNL1~一丁~')],
    ['a zip bomb: a record that inflates past what it claims', bomb],
    [
      'a photo entry that is not an image',
      () => zipOf({ ...sound, [`photos/${hash}.jpg`]: [strToU8('不是照片'), { level: 0 }] }),
    ],
    [
      'a photo whose bytes hash otherwise',
      () => {
        const other = jpegOf(3, 300);
        return zipOf({ ...without(`photos/${hash}.jpg`), [`photos/${hash}.jpg`]: [other, { level: 0 }] });
      },
    ],
    [
      'a thumbnail that is not an image',
      () => zipOf({ ...sound, [`thumbnails/${hash}.jpg`]: [strToU8('x'), { level: 0 }] }),
    ],
    ['a path with ../', () => zipOf({ ...sound, '../varnelle-record.json': [document, { level: 0 }] })],
    ['a photo path with ../', () => zipOf({ ...sound, [`photos/../${hash}.jpg`]: [photo, { level: 0 }] })],
    [
      'a photo path that climbs out first',
      () => zipOf({ ...without(`photos/${hash}.jpg`), [`../photos/${hash}.jpg`]: [photo, { level: 0 }] }),
    ],
    ['a name outside the layout', () => zipOf({ ...sound, 'notes.txt': [strToU8('hi'), { level: 0 }] })],
    ['a photo without its thumbnail', () => zipOf(without(`thumbnails/${hash}.jpg`))],
    [
      'a photo of no memory',
      () => zipOf({ ...sound, [RECORD_ENTRY]: [strToU8(serializeRecord(EMPTY_RECORD)), {}] }),
    ],
    ['a photo compressed', () => zipOf({ ...sound, [`photos/${hash}.jpg`]: [photo, { level: 9 }] })],
    ['no record', () => zipOf(without(RECORD_ENTRY))],
    ['a record that is no JSON', () => zipOf({ ...sound, [RECORD_ENTRY]: [strToU8('{"format":'), {}] })],
    [
      'a damaged record',
      () => zipOf({ ...sound, [RECORD_ENTRY]: [strToU8('{"format":"varnelle-record","version":3}'), {}] }),
    ],
    [
      'a record whose bytes fail their check',
      () => {
        // Level 0 leaves the JSON plain in the zip, so its opening brace (0x7b) can be searched
        // for and the byte after it altered. The CRC in the directory stays that of the unaltered
        // record.
        const bytes = zipOf({ ...sound, [RECORD_ENTRY]: [document, { level: 0 }] });
        const at = bytes.indexOf(0x7b);
        bytes[at + 1] ^= 1;
        return bytes;
      },
    ],
  ])('is refused, changing nothing: %s', async (_, made) => {
    const shelf = new FakePhotoShelf();
    const bytes = made();
    // Read twice, as one matcher looks at the problem and the other at the class. Both use the
    // same shelf, which must still be empty afterwards.
    await expect(readZipBackup(fileOf(bytes), shelf)).rejects.toMatchObject({ problem: 'broken' });
    await expect(readZipBackup(fileOf(bytes), shelf)).rejects.toBeInstanceOf(BackupError);
    expect(shelf.photos.size).toBe(0);
  });

  it.each<[string, number, () => Uint8Array]>([
    ['more entries than a backup can hold', 1, () => claiming(soundZip, MAX_BACKUP_ENTRIES + 1)],
    [
      'a record larger than a record can be',
      2,
      () => {
        const bytes = soundZip.slice();
        const view = new DataView(bytes.buffer);
        // Claims 64 MiB for the record. The entry is deflated, so its two sizes may differ and the
        // directory itself still parses; the claim has to be refused against the record's limit.
        view.setUint32(view.getUint32(bytes.length - 6, true) + 24, 64 * 1024 * 1024, true);
        return bytes;
      },
    ],
  ])('is refused by its directory, before any entry is read: %s', async (_, reads, made) => {
    const file = fileOf(made());
    await expect(readZipBackup(file, new FakePhotoShelf())).rejects.toMatchObject({ problem: 'broken' });
    // One read is the file's tail with the end record, where the entry count is refused. The
    // second is the directory, needed to learn the record's size. A third would mean that an entry
    // was touched.
    expect(file.reads).toBe(reads);
  });

  it('stops inflating a bomb as soon as it passes its size', async () => {
    const bytes = bomb();
    const file = fileOf(bytes);
    await expect(readZipBackup(file, new FakePhotoShelf())).rejects.toBeInstanceOf(BackupError);
    // A few slices of the compressed record, not the whole of it.
    expect(file.reads).toBeLessThan(10);
  });

  it('of a later version asks for an update', async () => {
    // All the rest is sound, so the version alone decides, and the problem must be 'newer' and not
    // 'broken'.
    const bytes = zipOf({ ...sound, [RECORD_ENTRY]: [newer, {}] });
    await expect(readZipBackup(fileOf(bytes), new FakePhotoShelf())).rejects.toMatchObject({
      problem: 'newer',
    });
  });

  it('reads a sound one of the same files', async () => {
    // The counterpart of the refusals above: were soundZip itself refused, those cases would pass
    // whatever was spoiled in them.
    expect((await readZipBackup(fileOf(soundZip), new FakePhotoShelf())).record).toEqual(record);
  });
});
