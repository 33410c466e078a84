import type { PhotoHash } from '../record/memory';

/** The photo as made for a phone, or its small copy for lists and the grid. */
export type PhotoKind = 'photo' | 'thumbnail';

/** What one photo of a memory is stored as: both are JPEG. */
export interface PhotoBytes {
  readonly photo: Uint8Array;
  readonly thumbnail: Uint8Array;
}

/** The device has no room for the photo; nothing of it was kept. */
export class PhotoStoreFullError extends Error {
  constructor(cause?: unknown) {
    super('the device has no room for the photo', { cause });
    this.name = 'PhotoStoreFullError';
  }
}

/** No photo of this hash is stored here: it may be on the partner's phone. */
export class MissingPhotoError extends Error {
  constructor(hash: PhotoHash) {
    super(`no photo ${hash} is stored here`);
    this.name = 'MissingPhotoError';
  }
}

/**
 * A photo no record refers to is removed at the next start only when it was stored this long
 * before: another tab may have stored it and not yet written the record that refers to it.
 */
export const ORPHAN_AGE_MS = 10 * 60_000;

const HEX = Array.from({ length: 256 }, (_, n) => n.toString(16).padStart(2, '0'));

/** A digest as the hash that names a photo: 64 lowercase hex digits. */
export const hexOf = (digest: ArrayBuffer): PhotoHash =>
  Array.from(new Uint8Array(digest), (byte) => HEX[byte]).join('');

export const PHOTO_HASH = /^[0-9a-f]{64}$/;

/** A photo the user picked, made into what is stored and stored only when asked. */
export interface PickedPhoto {
  /**
   * Makes the photo and stores it, resolving with its hash once the write is confirmed; rejects
   * with a `PhotoError` for a file that is not kept.
   */
  readonly store: () => Promise<PhotoHash>;
}

const photoListeners = new Set<() => void>();
let photoVersion = 0;

/** Said by the store when photos come or go, so that a placeholder shows the photo once it is here. */
export function notePhotosChanged(): void {
  photoVersion += 1;
  for (const listener of [...photoListeners]) listener();
}

export const photosVersion = (): number => photoVersion;

export function onPhotosChanged(listener: () => void): () => void {
  photoListeners.add(listener);
  return () => photoListeners.delete(listener);
}

/** The camera may not be used; the photo library still may. */
export class CameraRefusedError extends Error {
  constructor() {
    super('the camera may not be used');
    this.name = 'CameraRefusedError';
  }
}
