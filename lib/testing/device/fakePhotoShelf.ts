import { createHash } from 'node:crypto';

import type { PhotoKind } from '../../memories/storedPhoto';
import type { PhotoShelf } from '../../backup/photoShelf';
import type { PhotoHash } from '../../record/memory';

/** Bytes that pass for a whole JPEG: its start, some bytes of its own, and its end. */
export function jpegOf(seed: number, length = 64): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed + 1;
  for (let n = 0; n < length; n += 1) bytes[n] = (state = (state * 48271) % 2147483647) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}

export const sha256Of = (bytes: Uint8Array): PhotoHash => createHash('sha256').update(bytes).digest('hex');

/** The photo store in memory, as its interface promises: each photo under the SHA-256 of its bytes. */
export class FakePhotoShelf implements PhotoShelf {
  readonly photos = new Map<PhotoHash, Record<PhotoKind, Uint8Array>>();
  /** Every photo stored, in turn. */
  readonly stores: PhotoHash[] = [];

  async storedHashes(): Promise<ReadonlySet<PhotoHash>> {
    return new Set(this.photos.keys());
  }

  async readPhoto(hash: PhotoHash, kind: PhotoKind): Promise<Uint8Array> {
    const photo = this.photos.get(hash);
    if (!photo) throw new Error(`no photo ${hash}`);
    // A copy, as the stores read one: the bytes are the reader's.
    return photo[kind].slice();
  }

  async storePhoto({ photo, thumbnail }: { photo: Uint8Array; thumbnail: Uint8Array }): Promise<PhotoHash> {
    const hash = sha256Of(photo);
    this.photos.set(hash, { photo: photo.slice(), thumbnail: thumbnail.slice() });
    this.stores.push(hash);
    return hash;
  }

  async removePhotos(hashes: Iterable<PhotoHash>): Promise<void> {
    for (const hash of hashes) this.photos.delete(hash);
  }

  async storedSize(hashes: Iterable<PhotoHash>): Promise<number> {
    let size = 0;
    for (const hash of hashes) {
      const photo = this.photos.get(hash);
      size += (photo?.photo.length ?? 0) + (photo?.thumbnail.length ?? 0);
    }
    return size;
  }

  async hashOf(bytes: Uint8Array): Promise<PhotoHash> {
    return sha256Of(bytes);
  }
}
