import { strFromU8 } from 'fflate';

import type { PhotoHash } from '../record/memory';
import type { CoupleRecord } from '../record/record';
import { recordFromDocument, UnreadableRecordError } from '../record/recordFormat';
import { wholeImageType, photoEntryName, RECORD_ENTRY, type PhotoEntryName } from './backupLayout';
import { MAX_BACKUP_ENTRIES, MAX_PHOTO_BYTES, MAX_RECORD_BYTES, MAX_THUMBNAIL_BYTES } from './backupBounds';
import { photosOf, type PhotoShelf } from './photoShelf';
import { BrokenZipError, readEntry, zipEntries, type RandomAccess, type ZipEntry } from './zipReader';

/** A backup that is not one this app made, or is no longer whole; nothing was changed. */
export class BackupError extends Error {
  constructor(
    readonly problem: 'broken' | 'newer',
    detail: string,
  ) {
    super(`the backup cannot be restored: ${detail}`);
    this.name = 'BackupError';
  }
}

interface PhotoFiles {
  readonly photo: ZipEntry & PhotoEntryName;
  readonly thumbnail: ZipEntry & PhotoEntryName;
}

/** A zip backup read and checked whole: its record, and where each of its photos lies in it. */
export interface ZipBackup {
  readonly record: CoupleRecord;
  readonly photos: ReadonlyMap<PhotoHash, PhotoFiles>;
  readonly file: RandomAccess;
}

const refused = (detail: string) => new BackupError('broken', detail);

/** Every name in the layout, once: the record, and each photo beside its thumbnail. */
function layoutOf(entries: readonly ZipEntry[]) {
  let record: ZipEntry | null = null;
  const photos = new Map<PhotoHash, Partial<Record<'photo' | 'thumbnail', ZipEntry & PhotoEntryName>>>();
  for (const entry of entries) {
    if (entry.name === RECORD_ENTRY) {
      if (record) throw refused('two records');
      record = entry;
      continue;
    }
    const name = photoEntryName(entry.name);
    if (!name) throw refused(`a name outside the layout: ${JSON.stringify(entry.name)}`);
    if (entry.method !== 0) throw refused(`${entry.name} is compressed`);
    const files = photos.get(name.hash) ?? {};
    if (files[name.kind]) throw refused(`${name.kind} ${name.hash} twice`);
    photos.set(name.hash, { ...files, [name.kind]: { ...entry, ...name } });
  }
  if (!record) throw refused('no record');
  return { record, photos };
}

function recordOf(bytes: Uint8Array): CoupleRecord {
  let document: unknown;
  try {
    document = JSON.parse(strFromU8(bytes));
  } catch {
    throw refused('the record is not JSON');
  }
  try {
    return recordFromDocument(document);
  } catch (error) {
    if (!(error instanceof UnreadableRecordError)) throw error;
    throw new BackupError(error.reason === 'newer' ? 'newer' : 'broken', error.message);
  }
}

/**
 * Reads a zip backup and checks all of it before anything is taken in: the layout, every bound,
 * the record, and each photo (its bytes hash to its name, and it and its thumbnail are whole
 * images of the type their names say). Only photos the record shows may come.
 */
export async function readZipBackup(file: RandomAccess, shelf: PhotoShelf): Promise<ZipBackup> {
  try {
    const layout = layoutOf(await zipEntries(file, MAX_BACKUP_ENTRIES));
    const record = recordOf(await readEntry(file, layout.record, MAX_RECORD_BYTES));
    const shown = new Set(photosOf(record));
    const photos = new Map<PhotoHash, PhotoFiles>();
    for (const [hash, { photo, thumbnail }] of layout.photos) {
      if (!photo || !thumbnail) throw refused(`photo ${hash} without its ${photo ? 'thumbnail' : 'photo'}`);
      if (!shown.has(hash)) throw refused(`photo ${hash} of no memory`);
      // The photo is checked by its hash, stronger than its CRC.
      const bytes = await readEntry(file, photo, MAX_PHOTO_BYTES, false);
      if (wholeImageType(bytes) !== photo.type) throw refused(`photo ${hash} is no ${photo.type}`);
      if ((await shelf.hashOf(bytes)) !== hash) throw refused(`photo ${hash} hashes otherwise`);
      const small = await readEntry(file, thumbnail, MAX_THUMBNAIL_BYTES);
      if (wholeImageType(small) !== thumbnail.type)
        throw refused(`thumbnail ${hash} is no ${thumbnail.type}`);
      photos.set(hash, { photo, thumbnail });
    }
    return { record, photos, file };
  } catch (error) {
    if (error instanceof BrokenZipError) throw refused(error.message);
    throw error;
  }
}

/**
 * Stores the backup's photos among `wanted` that this phone lacks, each written and confirmed
 * before the record may refer to it; what it stored is given back, to be removed should the
 * record not be written. A photo whose bytes changed since they were checked stops it, and
 * every photo it stored goes again.
 */
export async function bringPhotos(
  backup: ZipBackup,
  shelf: PhotoShelf,
  wanted: ReadonlySet<PhotoHash>,
): Promise<PhotoHash[]> {
  const stored = await shelf.storedHashes();
  const brought: PhotoHash[] = [];
  try {
    for (const [hash, files] of backup.photos) {
      if (stored.has(hash) || !wanted.has(hash)) continue;
      const photo = await readEntry(backup.file, files.photo, MAX_PHOTO_BYTES, false);
      const thumbnail = await readEntry(backup.file, files.thumbnail, MAX_THUMBNAIL_BYTES);
      const got = await shelf.storePhoto({ photo, thumbnail });
      if (!stored.has(got)) brought.push(got);
      if (got !== hash) throw refused(`photo ${hash} changed since it was read`);
    }
  } catch (error) {
    await shelf.removePhotos(brought);
    if (error instanceof BrokenZipError) throw refused(error.message);
    throw error;
  }
  return brought;
}
