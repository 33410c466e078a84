/*
 * Runs the browser's photo store against an IndexedDB simulated in memory, with Node's Blob and
 * URL and a stubbed `navigator.storage`. Photos go in through `storePhoto` and are checked through
 * the store's own reads, addresses and removals. The store module is loaded once, so its database
 * connection and its flags outlive each test; only the photos are emptied in between.
 */
import 'fake-indexeddb/auto';

import { Blob as NodeBlob } from 'node:buffer';
import { createHash } from 'node:crypto';
import { URL as NodeURL } from 'node:url';

import {
  photoAddress,
  readPhoto,
  removeOrphans,
  removePhotos,
  storedHashes,
  storePhoto,
} from './photoStore.web';
import { MissingPhotoError, PhotoStoreFullError } from './storedPhoto';

const bytes = (...values: number[]) => new Uint8Array(values);
const PHOTO = { photo: bytes(0xff, 0xd8, 1, 2, 3), thumbnail: bytes(0xff, 0xd8, 9) };
/**
 * Taken with Node's own crypto, so the store's hash is checked against a separate computation. The
 * thumbnail has no part in it.
 */
const HASH = createHash('sha256').update(PHOTO.photo).digest('hex');
const persist = jest.fn(async () => true);

// The browser's own request to keep the store, as a page makes it.
jest.mock('../device/keptStorage', () => jest.requireActual('../device/keptStorage.web'));

beforeAll(() => {
  // A browser's Blobs and object URLs, where React Native's stand-ins are the test's globals; the
  // test's structured clone knows no Blob, and nothing here changes a value once stored.
  Object.assign(globalThis, { Blob: NodeBlob, URL: NodeURL, structuredClone: <T>(value: T) => value });
  // Defined rather than assigned, since assigning fails where `navigator` has only a getter.
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { persist, persisted: async () => false } },
    configurable: true,
  });
});

beforeEach(async () => {
  // Goes through the store, so cached object URLs are dropped along with the photos.
  await removePhotos(await storedHashes());
});

describe("the browser's photo store", () => {
  it('keeps a photo and its thumbnail as Blobs, named by the hash of the photo, and asks the browser to keep them', async () => {
    expect(await storePhoto(PHOTO)).toBe(HASH);
    expect(await readPhoto(HASH, 'photo')).toEqual(PHOTO.photo);
    expect(await readPhoto(HASH, 'thumbnail')).toEqual(PHOTO.thumbnail);
    expect(await storedHashes()).toEqual(new Set([HASH]));
    // Different bytes make a second real write, yet the store asks only once per page life.
    await storePhoto({ photo: bytes(4), thumbnail: bytes(5) });
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('stores one photo added twice once, as it was first', async () => {
    await storePhoto(PHOTO);
    // Same photo bytes, same hash: the write finds the key and returns before `put`, dropping this
    // thumbnail.
    await storePhoto({ photo: PHOTO.photo, thumbnail: bytes(1) });
    expect(await readPhoto(HASH, 'thumbnail')).toEqual(PHOTO.thumbnail);
  });

  it('turns a full store into its own error, and keeps nothing of the photo', async () => {
    // The store recognises a full disk by the exception's name, not its message.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('the quota is used up', 'QuotaExceededError');
    });
    await expect(storePhoto(PHOTO)).rejects.toBeInstanceOf(PhotoStoreFullError);
    put.mockRestore();
    expect(await storedHashes()).toEqual(new Set());
  });

  it('gives an address to show a stored photo by, and none for one not stored here', async () => {
    await storePhoto(PHOTO);
    expect(await photoAddress(HASH, 'thumbnail')).toMatch(/^blob:/);
    expect(await photoAddress('a'.repeat(64), 'thumbnail')).toBeNull();
    await expect(readPhoto('a'.repeat(64), 'photo')).rejects.toBeInstanceOf(MissingPhotoError);
    await removePhotos([HASH]);
    // Null only because removal also forgets the address cached above.
    expect(await photoAddress(HASH, 'thumbnail')).toBeNull();
  });

  it('removes the photos no record refers to, stored before the start', async () => {
    const kept = await storePhoto(PHOTO, 1000);
    await storePhoto({ photo: bytes(7), thumbnail: bytes(8) }, 1000);
    const fresh = await storePhoto({ photo: bytes(6), thumbnail: bytes(5) }, 5000);
    // With 2000 as the limit, only photo 7 goes: the first is kept by name, and the one stored at
    // 5000 is too recent.
    expect(await removeOrphans(new Set([kept]), 2000)).toBe(1);
    expect(await storedHashes()).toEqual(new Set([kept, fresh]));
  });

  // Last: once refused, the store keeps bytes for as long as the page lives.
  it('keeps the bytes where the browser keeps no Blob, as private windows of WebKit do', async () => {
    const put = IDBObjectStore.prototype.put;
    const refusing = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      // The first attempt carries Blobs and fails; the store then retries with ArrayBuffers, which
      // reach the real `put`.
      if ((value as { photo: unknown }).photo instanceof Blob)
        throw new DOMException('Error preparing Blob/File data to be stored in object store', 'UnknownError');
      return put.call(this, value, key);
    });
    expect(await storePhoto(PHOTO)).toBe(HASH);
    refusing.mockRestore();
    expect(await readPhoto(HASH, 'photo')).toEqual(PHOTO.photo);
    expect(await photoAddress(HASH, 'thumbnail')).toMatch(/^blob:/);
  });
});
