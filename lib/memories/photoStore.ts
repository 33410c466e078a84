import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoHash } from '../record/memory';
import {
  hexOf,
  MissingPhotoError,
  notePhotosChanged,
  PHOTO_HASH,
  PhotoStoreFullError,
  type PhotoBytes,
  type PhotoKind,
} from './storedPhoto';

/** In the app's documents, which the system never clears, unlike its cache. */
const photoFolder = () => new Directory(Paths.document, 'photos');
const NAMES: Readonly<Record<PhotoKind, (hash: PhotoHash) => string>> = {
  photo: (hash) => `${hash}.jpg`,
  thumbnail: (hash) => `${hash}.thumb.jpg`,
};
const PART = '.part';
/** Room left beside a photo, so that the app's own record still has some after it. */
const SPARE_BYTES = 5_000_000;

const fileOf = (hash: PhotoHash, kind: PhotoKind) => new File(photoFolder(), NAMES[kind](hash));

export async function hashOf(bytes: Uint8Array): Promise<PhotoHash> {
  return hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
}

const isFull = (error: unknown) =>
  error instanceof Error && /ENOSPC|no space|not enough space|disk full/i.test(error.message);

async function writeWhole(file: File, bytes: Uint8Array): Promise<void> {
  file.create({ intermediates: true, overwrite: true });
  await file.write(bytes);
}

/**
 * Stores a photo with its thumbnail, named by the hash of the photo's bytes. Each is written
 * under a name of its own first and then moved in place, the photo last: a photo file stands
 * only once both are whole. One stored already is not written again.
 */
export async function storePhoto({ photo, thumbnail }: PhotoBytes): Promise<PhotoHash> {
  const hash = await hashOf(photo);
  if (fileOf(hash, 'photo').exists && fileOf(hash, 'thumbnail').exists) return hash;
  if (Paths.availableDiskSpace < photo.length + thumbnail.length + SPARE_BYTES)
    throw new PhotoStoreFullError();
  const parts = (['thumbnail', 'photo'] as const).map((kind) => ({
    kind,
    part: new File(photoFolder(), NAMES[kind](hash) + PART),
  }));
  try {
    await writeWhole(parts[0].part, thumbnail);
    await writeWhole(parts[1].part, photo);
    for (const { kind, part } of parts) await part.move(fileOf(hash, kind), { overwrite: true });
  } catch (error) {
    for (const { part } of parts) if (part.exists) part.delete();
    const photoFile = fileOf(hash, 'photo');
    if (photoFile.exists) photoFile.delete();
    throw isFull(error) ? new PhotoStoreFullError(error) : error;
  }
  notePhotosChanged();
  return hash;
}

/** The name of each whole photo: a photo file whose thumbnail stands beside it. */
function storedFiles(): { hash: PhotoHash; file: File }[] {
  const folder = photoFolder();
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => ({ hash: file.name.slice(0, -NAMES.photo('').length), file }))
    .filter(({ hash, file }) => PHOTO_HASH.test(hash) && file.name === NAMES.photo(hash));
}

export async function storedHashes(): Promise<ReadonlySet<PhotoHash>> {
  return new Set(storedFiles().map(({ hash }) => hash));
}

export async function readPhoto(hash: PhotoHash, kind: PhotoKind): Promise<Uint8Array> {
  const file = fileOf(hash, kind);
  if (!fileOf(hash, 'photo').exists || !file.exists) throw new MissingPhotoError(hash);
  return file.bytes();
}

/** Bytes the photos and their thumbnails take here, without reading them. */
export async function storedSize(hashes: Iterable<PhotoHash>): Promise<number> {
  let size = 0;
  for (const hash of hashes) for (const kind of ['photo', 'thumbnail'] as const) size += fileOf(hash, kind).size;
  return size;
}

/** The file's address for an image, or null where the photo is not stored here. */
export async function photoAddress(hash: PhotoHash, kind: PhotoKind): Promise<string | null> {
  return fileOf(hash, 'photo').exists ? fileOf(hash, kind).uri : null;
}

export async function removePhotos(hashes: Iterable<PhotoHash>): Promise<void> {
  for (const hash of hashes) {
    // The photo first: its thumbnail alone is no stored photo.
    for (const kind of ['photo', 'thumbnail'] as const) {
      const file = fileOf(hash, kind);
      if (file.exists) file.delete();
    }
  }
  notePhotosChanged();
}

/**
 * Removes the photos that `kept` does not hold, and what a write cut short left, of what was
 * stored before `before`.
 */
export async function removeOrphans(kept: ReadonlySet<PhotoHash>, before: number): Promise<number> {
  const folder = photoFolder();
  if (!folder.exists) return 0;
  const old = (file: File) => (file.lastModified ?? 0) < before;
  const orphans = storedFiles().filter(({ hash, file }) => !kept.has(hash) && old(file));
  await removePhotos(orphans.map(({ hash }) => hash));
  for (const entry of folder.list()) {
    if (!(entry instanceof File) || !old(entry)) continue;
    const alone =
      entry.name.endsWith(NAMES.thumbnail('')) && !fileOf(entry.name.slice(0, 64), 'photo').exists;
    if (alone || entry.name.endsWith(PART)) entry.delete();
  }
  return orphans.length;
}
