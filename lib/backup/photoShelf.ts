import type { PhotoKind } from '../memories/storedPhoto';
import type { PhotoHash } from '../record/memory';
import { referencedPhotos } from '../record/memoryChanges';
import type { CoupleRecord } from '../record/record';

/** What a backup needs of the phone's photos: the photo store's calls. */
export interface PhotoShelf {
  storedHashes(): Promise<ReadonlySet<PhotoHash>>;
  readPhoto(hash: PhotoHash, kind: PhotoKind): Promise<Uint8Array>;
  storePhoto(photo: { readonly photo: Uint8Array; readonly thumbnail: Uint8Array }): Promise<PhotoHash>;
  removePhotos(hashes: Iterable<PhotoHash>): Promise<void>;
  /** Bytes the photos and their thumbnails take, without reading them. */
  storedSize(hashes: Iterable<PhotoHash>): Promise<number>;
  /** The SHA-256 of some bytes, as 64 lowercase hex digits: a photo's name. */
  hashOf(bytes: Uint8Array): Promise<PhotoHash>;
}

/** Every photo a record shows or keeps to show, in the order of their hashes. */
export const photosOf = (record: CoupleRecord): PhotoHash[] => [...referencedPhotos(record)].sort();
