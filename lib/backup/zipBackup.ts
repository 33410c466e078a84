import { strToU8, Zip, ZipDeflate, ZipPassThrough, type ZipInputFile } from 'fflate';

import { reportUnobserved } from '../device/report';
import type { PhotoHash } from '../record/memory';
import type { CoupleRecord } from '../record/record';
import { serializeRecord } from '../record/recordFormat';
import type { PhotoKind } from '../memories/storedPhoto';
import { photoEntry, RECORD_ENTRY, wholeImageType } from './backupLayout';
import {
  MAX_BACKUP_PHOTOS,
  MAX_PHOTO_BYTES,
  MAX_RECORD_BYTES,
  MAX_THUMBNAIL_BYTES,
  MAX_ZIP_BYTES,
} from './backupBounds';
import { photosOf, type PhotoShelf } from './photoShelf';

/** Where a backup's bytes go as they are made: a file written in pieces, or a browser's Blob. */
export interface BackupSink {
  write(chunk: Uint8Array): Promise<void>;
}

/** What a backup will hold, said before it is written. */
export interface BackupSize {
  readonly photos: number;
  readonly bytes: number;
}

/** The photos of the record this phone has, and about what a backup of them takes. */
export async function backupSize(record: CoupleRecord, shelf: PhotoShelf): Promise<BackupSize> {
  const stored = await shelf.storedHashes();
  const hashes = photosOf(record).filter((hash) => stored.has(hash));
  const recordBytes = strToU8(serializeRecord(record)).length;
  return { photos: hashes.length, bytes: recordBytes + (await shelf.storedSize(hashes)) };
}

// A zip's times are of 1980 to 2107; a phone's clock may say anything.
const FIRST_ZIP_TIME = Date.UTC(1980, 0, 2);
const LAST_ZIP_TIME = Date.UTC(2099, 11, 31);
const zipTime = (moment: number) => Math.min(LAST_ZIP_TIME, Math.max(FIRST_ZIP_TIME, moment));

const KINDS: readonly PhotoKind[] = ['photo', 'thumbnail'];

/**
 * A photo and its thumbnail as a backup takes them, or null where either is not what a restore
 * takes in: a photo whose bytes no longer hash to its name, or no whole image. Such a photo is
 * left out, and said in the log, so that the rest of the backup still restores. Both are read
 * at once: a thumbnail is a small part of its photo.
 */
async function soundPhoto(shelf: PhotoShelf, hash: PhotoHash) {
  const [photo, thumbnail] = await Promise.all(KINDS.map((kind) => shelf.readPhoto(hash, kind)));
  const types = [wholeImageType(photo), wholeImageType(thumbnail)];
  const fits = photo.length <= MAX_PHOTO_BYTES && thumbnail.length <= MAX_THUMBNAIL_BYTES;
  if (fits && types[0] && types[1] && (await shelf.hashOf(photo)) === hash) {
    return [
      { kind: 'photo', bytes: photo, type: types[0] },
      { kind: 'thumbnail', bytes: thumbnail, type: types[1] },
    ] as const;
  }
  reportUnobserved('writing a backup', new Error(`the stored photo ${hash} is damaged: left out`));
  return null;
}

/**
 * Frees a photo's bytes once they are written, where the engine can (`ArrayBuffer.transfer`),
 * rather than at its next collection: a backup reads hundreds of them one after another.
 */
function letGo(bytes: Uint8Array): void {
  const buffer = bytes.buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };
  if (bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) buffer.transfer?.(0);
}

/**
 * The record and every photo this phone has of it as one zip, streamed into `sink` a photo at a
 * time: the record deflated, the photos and thumbnails stored as they are, since JPEG does not
 * compress. Whatever is made is never in memory whole.
 */
export async function writeZipBackup(
  record: CoupleRecord,
  shelf: PhotoShelf,
  sink: BackupSink,
  moment: number,
): Promise<void> {
  const stored = await shelf.storedHashes();
  const hashes = photosOf(record).filter((hash) => stored.has(hash));
  if (hashes.length > MAX_BACKUP_PHOTOS) throw new RangeError(`a backup of ${hashes.length} photos`);
  const document = strToU8(serializeRecord(record));
  // What the restore would refuse is never written.
  if (document.length > MAX_RECORD_BYTES) throw new RangeError(`a record of ${document.length} bytes`);

  const made: Uint8Array[] = [];
  let failed: Error | null = null;
  let ended = false;
  let written = 0;
  const zip = new Zip((error, chunk, final) => {
    if (error) failed = error;
    else made.push(chunk);
    ended ||= final;
  });
  const drain = async () => {
    if (failed) throw failed;
    while (made.length > 0) {
      const chunk = made.shift()!;
      written += chunk.length;
      if (written > MAX_ZIP_BYTES) throw new RangeError('a backup past 4 GB');
      await sink.write(chunk);
    }
  };
  const add = async (
    file: ZipInputFile & { push(chunk: Uint8Array, final: boolean): void },
    bytes: Uint8Array,
  ) => {
    file.mtime = zipTime(moment);
    zip.add(file);
    file.push(bytes, true);
    await drain();
  };

  await add(new ZipDeflate(RECORD_ENTRY, { level: 6 }), document);
  for (const hash of hashes) {
    const files = await soundPhoto(shelf, hash);
    for (const { kind, bytes, type } of files ?? []) {
      await add(new ZipPassThrough(photoEntry(kind, hash, type)), bytes);
      letGo(bytes);
    }
  }
  zip.end();
  await drain();
  if (!ended) throw new Error('the zip did not end');
}
