import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { askToKeepStorage } from '../device/keptStorage';
import { reportUnobserved } from '../device/report';
import type { PhotoHash } from '../record/memory';
import { sha256Hex } from './photoWorker';
import {
  MissingPhotoError,
  notePhotosChanged,
  PhotoStoreFullError,
  type PhotoBytes,
  type PhotoKind,
} from './storedPhoto';

interface StoredPhoto {
  readonly hash: PhotoHash;
  /** Blobs, or their bytes where the browser keeps no Blob in IndexedDB (WebKit's private windows). */
  readonly photo: Blob | ArrayBuffer;
  readonly thumbnail: Blob | ArrayBuffer;
  /** When it was stored, ms since 1970. */
  readonly stored: number;
}

interface PhotoDatabase extends DBSchema {
  photos: { key: PhotoHash; value: StoredPhoto };
}

const DATABASE = 'varnelle-photos';
const JPEG = 'image/jpeg';

let opening: Promise<IDBPDatabase<PhotoDatabase>> | null = null;

function database(): Promise<IDBPDatabase<PhotoDatabase>> {
  opening ??= openDB<PhotoDatabase>(DATABASE, 1, {
    upgrade: (db) => void db.createObjectStore('photos', { keyPath: 'hash' }),
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

const isQuota = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

export const hashOf = (bytes: Uint8Array): Promise<PhotoHash> => sha256Hex(bytes as Uint8Array<ArrayBuffer>);

/** A photo as the photo worker hands it over: its JPEG Blobs, and the hash of the photo's bytes. */
export interface PhotoBlobs {
  readonly hash: PhotoHash;
  readonly photo: Blob;
  readonly thumbnail: Blob;
}

let askedToKeep = false;
/** Set once the browser refused to keep a Blob: WebKit's private windows keep none in IndexedDB. */
let blobsRefused = false;
const refusesBlobs = (error: unknown) => error instanceof DOMException && error.name === 'UnknownError';

const jpeg = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: JPEG });

/** Writes the photo unless it is stored already; both parts, or neither. */
async function write({ hash, photo, thumbnail }: PhotoBlobs, now: number): Promise<void> {
  // Read before the transaction, which would not wait for it.
  const parts = blobsRefused ? await Promise.all([photo.arrayBuffer(), thumbnail.arrayBuffer()]) : null;
  const transaction = (await database()).transaction('photos', 'readwrite');
  const writing = (async () => {
    if ((await transaction.store.getKey(hash)) !== undefined) return;
    const [kept, small] = parts ?? [photo, thumbnail];
    await transaction.store.put({ hash, photo: kept, thumbnail: small, stored: now });
  })();
  await Promise.all([writing, transaction.done]);
}

/** The rest of the task that heard the write confirmed is left to it: the caller's work comes after. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Stores the photo worker's Blobs as they are, named by the hash it took of the photo's bytes, in
 * one transaction: it resolves once both are written, and a full store keeps neither. One stored
 * already is not written again.
 */
export async function storePhotoBlobs(blobs: PhotoBlobs, now = Date.now()): Promise<PhotoHash> {
  try {
    try {
      await write(blobs, now);
    } catch (error) {
      if (blobsRefused || !refusesBlobs(error)) throw error;
      blobsRefused = true;
      await write(blobs, now);
    }
  } catch (error) {
    throw isQuota(error) ? new PhotoStoreFullError(error) : error;
  }
  notePhotosChanged();
  if (!askedToKeep) {
    askedToKeep = true;
    // Photos are what a browser under pressure would clear first.
    askToKeepStorage().catch((error: unknown) => reportUnobserved('asking to keep the photos', error));
  }
  await nextTask();
  return blobs.hash;
}

/** Stores a photo with its thumbnail, as `storePhotoBlobs` does, from their bytes. */
export async function storePhoto({ photo, thumbnail }: PhotoBytes, now = Date.now()): Promise<PhotoHash> {
  return storePhotoBlobs({ hash: await hashOf(photo), photo: jpeg(photo), thumbnail: jpeg(thumbnail) }, now);
}

export async function storedHashes(): Promise<ReadonlySet<PhotoHash>> {
  return new Set(await (await database()).getAllKeys('photos'));
}

async function blobOf(hash: PhotoHash, kind: PhotoKind): Promise<Blob | null> {
  const stored = (await (await database()).get('photos', hash))?.[kind];
  return stored === undefined ? null : stored instanceof Blob ? stored : new Blob([stored], { type: JPEG });
}

export async function readPhoto(hash: PhotoHash, kind: PhotoKind): Promise<Uint8Array> {
  const blob = await blobOf(hash, kind);
  if (!blob) throw new MissingPhotoError(hash);
  return new Uint8Array(await blob.arrayBuffer());
}

const sizeOf = (kept: Blob | ArrayBuffer) => (kept instanceof Blob ? kept.size : kept.byteLength);

/** Bytes the photos and their thumbnails take here: a Blob's size, without reading it. */
export async function storedSize(hashes: Iterable<PhotoHash>): Promise<number> {
  const db = await database();
  let size = 0;
  for (const hash of hashes) {
    const stored = await db.get('photos', hash);
    if (stored) size += sizeOf(stored.photo) + sizeOf(stored.thumbnail);
  }
  return size;
}

/** Object URLs of what the screens show, one per photo and kind for as long as the page lives. */
const addresses = new Map<string, Promise<string | null>>();

/** An address an image can show, or null where the photo is not stored here. */
export function photoAddress(hash: PhotoHash, kind: PhotoKind): Promise<string | null> {
  const key = `${kind}:${hash}`;
  let address = addresses.get(key);
  if (!address) {
    address = blobOf(hash, kind).then((blob) => (blob ? URL.createObjectURL(blob) : null));
    // Not found may be found later, once the photo comes; a failed read is tried again.
    address.then(
      (found) => found ?? addresses.delete(key),
      () => addresses.delete(key),
    );
    addresses.set(key, address);
  }
  return address;
}

function forgetAddresses(hash: PhotoHash): void {
  for (const kind of ['photo', 'thumbnail'] as const) {
    const key = `${kind}:${hash}`;
    const address = addresses.get(key);
    addresses.delete(key);
    void address?.then((found) => found && URL.revokeObjectURL(found)).catch(() => undefined);
  }
}

export async function removePhotos(hashes: Iterable<PhotoHash>): Promise<void> {
  const transaction = (await database()).transaction('photos', 'readwrite');
  const removing = [...hashes].map((hash) => {
    forgetAddresses(hash);
    return transaction.store.delete(hash);
  });
  await Promise.all([...removing, transaction.done]);
  notePhotosChanged();
}

/** Removes the photos that `kept` does not hold and that were stored before `before`. */
export async function removeOrphans(kept: ReadonlySet<PhotoHash>, before: number): Promise<number> {
  const transaction = (await database()).transaction('photos', 'readwrite');
  let removed = 0;
  for (let cursor = await transaction.store.openCursor(); cursor; cursor = await cursor.continue()) {
    if (kept.has(cursor.key) || cursor.value.stored >= before) continue;
    forgetAddresses(cursor.key);
    await cursor.delete();
    removed += 1;
  }
  await transaction.done;
  if (removed > 0) notePhotosChanged();
  return removed;
}
