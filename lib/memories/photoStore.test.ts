/*
 * Runs the phone's photo store on an in-memory disk and Node's SHA-256 in place of the Expo
 * modules. Tests set the fake disk's free space, write failures and clock, then look at the file
 * names left behind and at what the store reports. The disk is shared by the tests, so it is
 * cleared before each.
 */
import { createHash } from 'node:crypto';

import { FAKE_PATHS, fakeDisk } from '../testing/device/fakeFileSystem';
import { photoAddress, readPhoto, removeOrphans, removePhotos, storedHashes, storePhoto } from './photoStore';
import { MissingPhotoError, PhotoStoreFullError } from './storedPhoto';

jest.mock('expo-file-system', () => {
  const { FakeFile, FakeDirectory, FAKE_PATHS: paths } = jest.requireActual('../testing/device/fakeFileSystem');
  return { File: FakeFile, Directory: FakeDirectory, Paths: paths };
});
// The hash as expo-crypto's digest gives it: an ArrayBuffer of the SHA-256.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: async (_algorithm: string, data: Uint8Array) => {
    const digest = jest.requireActual('node:crypto').createHash('sha256').update(data).digest();
    // A Node Buffer can be a view into a larger ArrayBuffer, so only the digest's own 32 bytes are
    // copied out.
    return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.length);
  },
}));

const FOLDER = `${FAKE_PATHS.document.uri}photos/`;
const PHOTO = { photo: new Uint8Array([0xff, 0xd8, 1, 2, 3]), thumbnail: new Uint8Array([0xff, 0xd8, 9]) };
/**
 * Taken over the photo's bytes alone; the thumbnail has no part in the name.
 */
const HASH = createHash('sha256').update(PHOTO.photo).digest('hex');
/**
 * Sorted, so that expectations do not hang on the order of writing.
 */
const names = () => [...fakeDisk.files.keys()].map((uri) => uri.slice(FOLDER.length)).sort();

beforeEach(() => {
  fakeDisk.clear();
  fakeDisk.holdWrites = false;
  // Files count as stored at 1000 unless a test moves the clock.
  fakeDisk.now = () => 1000;
});

describe("the phone's photo store", () => {
  it('keeps a photo and its thumbnail in the documents, named by the hash of the photo', async () => {
    expect(await storePhoto(PHOTO)).toBe(HASH);
    expect(names()).toEqual([`${HASH}.jpg`, `${HASH}.thumb.jpg`]);
    expect(await readPhoto(HASH, 'photo')).toEqual(PHOTO.photo);
    expect(await readPhoto(HASH, 'thumbnail')).toEqual(PHOTO.thumbnail);
    expect(await storedHashes()).toEqual(new Set([HASH]));
    expect(await photoAddress(HASH, 'thumbnail')).toBe(`${FOLDER}${HASH}.thumb.jpg`);
  });

  it('writes one photo added twice once', async () => {
    await storePhoto(PHOTO);
    // From here a write would throw, so the second call can succeed only by finding the photo
    // already there.
    fakeDisk.failWrites = new Error('no second write');
    expect(await storePhoto(PHOTO)).toBe(HASH);
  });

  // The first case has 1000 bytes free for 8 bytes of pictures and is still refused, so the store
  // wants room to spare. The second is known as a full disk only from the error of the write.
  it.each([
    ['before writing, where the disk has no room', () => (fakeDisk.freeBytes = 1000)],
    [
      'when a write finds the disk full',
      () => (fakeDisk.failWrites = new Error('ENOSPC: no space left on device')),
    ],
  ])('is full %s, and keeps nothing of the photo', async (_case, fill) => {
    fill();
    await expect(storePhoto(PHOTO)).rejects.toBeInstanceOf(PhotoStoreFullError);
    expect(names()).toEqual([]);
    expect(await storedHashes()).toEqual(new Set());
  });

  it('passes on another failed write as it is, keeping nothing', async () => {
    const failure = new Error('I/O error');
    fakeDisk.failWrites = failure;
    // The very same error object, not one wrapped or turned into PhotoStoreFullError.
    await expect(storePhoto(PHOTO)).rejects.toBe(failure);
    expect(names()).toEqual([]);
  });

  it('counts a thumbnail without its photo as no photo', async () => {
    // Put on the disk directly, as storePhoto would not leave a thumbnail alone. The photo's own
    // file decides whether a hash counts as stored, so even the thumbnail that is there cannot be
    // read.
    fakeDisk.files.set(`${FOLDER}${HASH}.thumb.jpg`, PHOTO.thumbnail);
    expect(await storedHashes()).toEqual(new Set());
    await expect(readPhoto(HASH, 'thumbnail')).rejects.toBeInstanceOf(MissingPhotoError);
    expect(await photoAddress(HASH, 'photo')).toBeNull();
  });

  it('removes the photos no record refers to, stored before the start, and what a cut write left', async () => {
    const kept = await storePhoto(PHOTO);
    const orphan = await storePhoto({ photo: new Uint8Array([7]), thumbnail: new Uint8Array([8]) });
    fakeDisk.files.set(`${FOLDER}${'e'.repeat(64)}.jpg.part`, new Uint8Array([1]));
    fakeDisk.now = () => 5000;
    const fresh = await storePhoto({ photo: new Uint8Array([6]), thumbnail: new Uint8Array([5]) });
    // With the cutoff at 2000, the orphan stored at 1000 goes, while `fresh`, stored at 5000,
    // stays though no record refers to it. `kept` is as old as the orphan but is in the set. The
    // cut write is removed too, yet the count of 1 covers only the orphan.
    expect(await removeOrphans(new Set([kept]), 2000)).toBe(1);
    expect(await storedHashes()).toEqual(new Set([kept, fresh]));
    expect(names().some((name) => name.startsWith(orphan) || name.endsWith('.part'))).toBe(false);
  });

  it('removes photos with their thumbnails', async () => {
    await storePhoto(PHOTO);
    // The second hash was never stored: removing it must not throw or stop the first from going.
    await removePhotos([HASH, 'f'.repeat(64)]);
    expect(names()).toEqual([]);
  });
});
