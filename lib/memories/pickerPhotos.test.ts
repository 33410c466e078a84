/*
 * Checks how picked or photographed images become the bytes handed to the photo store, with the
 * picker, the image manipulator, the file system and the store itself all faked. The fakes share
 * one in-memory disk: the manipulator writes its results there and the code under test reads and
 * deletes them. Picking only returns handles, so the size checks, the shrinking and the storing
 * run when a test calls `store()`.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fakeDisk } from '../testing/device/fakeFileSystem';
import { PhotoError } from './photoRules';
import { storePhoto } from './photoStore';
import { pickFromLibrary, takeWithCamera } from './pickerPhotos';
import { CameraRefusedError } from './storedPhoto';

// What is made is what is handed to the store.
jest.mock('./photoStore', () => ({ storePhoto: jest.fn(async () => 'f'.repeat(64)) }));

jest.mock('expo-file-system', () => {
  // Loaded inside the factory because Jest lifts `jest.mock` above the imports, where outer
  // variables are not ready yet.
  const { FakeFile, FakeDirectory, FAKE_PATHS: paths } = jest.requireActual('../testing/device/fakeFileSystem');
  return { File: FakeFile, Directory: FakeDirectory, Paths: paths };
});
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/** Each image the manipulator makes: where it was made from, its size, and the JPEG it wrote. */
const mockMade: { from: string; resize?: { width?: number; height?: number }; saved?: object }[] = [];
// The factory may refer to `mockMade` because Jest lets through names that begin with `mock`, and
// it is read only once `manipulate` is called.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: jest.fn((from: string) => {
      const step: (typeof mockMade)[number] = { from };
      // Recorded at once and filled in by `resize` and `saveAsync`, so an image that is never
      // resized shows no `resize`.
      mockMade.push(step);
      const context = {
        resize: (size: { width: number; height: number }) => {
          step.resize = size;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: object) => {
            step.saved = options;
            // The count so far numbers the file: 1 for the photo, 2 for the thumbnail, as they are
            // made one after the other.
            const uri = `file:///cache/ImageManipulator/${mockMade.length}.jpg`;
            const { fakeDisk: disk } = jest.requireActual('../testing/device/fakeFileSystem');
            // The last byte carries the same number, so a test can tell which image's bytes ended
            // up where.
            disk.files.set(uri, new Uint8Array([0xff, 0xd8, 0xff, mockMade.length]));
            const size = step.resize ?? { width: 400, height: 300 };
            return { uri, width: size.width, height: size.height };
          },
        }),
      };
      return context;
    }),
  },
}));

const PICKED = 'file:///cache/ImagePicker/IMG_0601.jpg';
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 0x10, 0x45, 0x78, 0x69, 0x66, 0, 0, 0, 0, 0, 0]);
/**
 * By default a picture that passes every check, about 12.2 million pixels and 4 MB; each case
 * overrides just the field it is about.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: PICKED,
  width: 4032,
  height: 3024,
  fileSize: 4_000_000,
  mimeType: 'image/jpeg',
  ...fields,
});
/**
 * Answers a single launch. `clearAllMocks` does not drop an unused answer, so a test that queues
 * one must also pick.
 */
const pickedOnce = (...assets: ImagePicker.ImagePickerAsset[]) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets });

beforeEach(() => {
  fakeDisk.clear();
  fakeDisk.holdWrites = false;
  // Emptied in place, since the mock holds this very array; the numbering starts at 1 again.
  mockMade.length = 0;
  // Clears recorded calls but keeps implementations, so `storePhoto` still answers with its fixed
  // hash.
  jest.clearAllMocks();
  fakeDisk.files.set(PICKED, JPEG_HEAD);
});

describe("a phone's photos", () => {
  it('are picked several at once, as many as there is room for, with no EXIF asked for', async () => {
    pickedOnce(asset({}), asset({}));
    expect(await pickFromLibrary(4)).toHaveLength(2);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 4,
        exif: false,
      }),
    );
  });

  it('are made 2048 px on the long side, JPEG 0.85, with a 480 px thumbnail made from that', async () => {
    pickedOnce(asset({}));
    const [photo] = await pickFromLibrary(9);
    expect(await photo.store()).toBe('f'.repeat(64));
    const [[{ photo: bytes, thumbnail }]] = jest.mocked(storePhoto).mock.calls;
    // 4032 × 3024 scaled by 2048/4032 gives 2048 × 1536, and that scaled by 480/2048 gives 480 ×
    // 360. The second `from` shows that the thumbnail starts from the shrunken photo, not from the
    // picked file.
    expect(mockMade).toEqual([
      {
        from: PICKED,
        resize: { width: 2048, height: 1536 },
        saved: { compress: 0.85, format: SaveFormat.JPEG },
      },
      {
        from: 'file:///cache/ImageManipulator/1.jpg',
        resize: { width: 480, height: 360 },
        saved: { compress: 0.85, format: SaveFormat.JPEG },
      },
    ]);
    expect([...bytes]).toEqual([0xff, 0xd8, 0xff, 1]);
    expect([...thumbnail]).toEqual([0xff, 0xd8, 0xff, 2]);
    // What the manipulator wrote to the cache is gone; the picked file is the picker's.
    expect([...fakeDisk.files.keys()]).toEqual([PICKED]);
  });

  // The first is one byte over the limit and the second has 108 million pixels. The text keeps its
  // .jpg name and JPEG type, so only its first bytes give it away.
  it.each([
    ['over 50 MB', asset({ fileSize: 50 * 1024 * 1024 + 1 }), JPEG_HEAD, 'tooLarge'],
    ['over 100 million pixels', asset({ width: 12_000, height: 9_000 }), JPEG_HEAD, 'tooLarge'],
    ['a text named .jpg', asset({}), new TextEncoder().encode('我们一起去看海吧'), 'unreadable'],
    ['0 bytes', asset({ fileSize: 0 }), new Uint8Array(), 'unreadable'],
  ])('refuse a file %s before anything is made of it', async (_case, picked, head, problem) => {
    fakeDisk.files.set(PICKED, head);
    pickedOnce(picked);
    // Picking still succeeds; the refusal comes from `store()`.
    const [photo] = await pickFromLibrary(9);
    await expect(photo.store()).rejects.toEqual(new PhotoError(problem as PhotoError['problem']));
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    expect(storePhoto).not.toHaveBeenCalled();
  });

  it('come from the camera once it may be used', async () => {
    // Only `granted` is read from the answer, hence the cast of a partial object. A refusal throws
    // before the camera is launched.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(takeWithCamera()).rejects.toBeInstanceOf(CameraRefusedError);
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: true } as never);
    // Backing out of the camera is no error: it gives an empty list.
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await takeWithCamera()).toEqual([]);
  });
});
