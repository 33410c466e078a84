/*
 * Tables of limits and edge cases for the rules a picked photo passes: its first bytes and file
 * size, its pixels, the size it is drawn at and the room left in a memory. Checks that return and
 * checks that throw share a table, because a PhotoError is turned into its problem.
 */
import {
  checkPhotoFile,
  checkPixels,
  fittedSize,
  MAX_PHOTO_BYTES,
  MAX_PHOTO_PIXELS,
  PhotoError,
  photosThatFit,
} from './photoRules';

/**
 * One byte per UTF-16 unit; Uint8Array keeps the low eight bits, so 我 (0x6211) becomes 0x11.
 */
const head = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );
const JPEG = head([0xff, 0xd8, 0xff, 0xe1], 'Exif');
const problemOf = (check: () => unknown) => {
  try {
    return check();
  } catch (error) {
    // Other errors go on, so a fault in a check cannot pass for a refusal.
    if (error instanceof PhotoError) return error.problem;
    throw error;
  }
};

describe('a picked file', () => {
  // HEIC and MP4 both have `ftyp` at byte 4, so the brand at byte 8 decides. The size limit itself
  // is still accepted.
  it.each([
    ['a JPEG', 1000, JPEG, 'jpeg'],
    ['a PNG', 1000, head([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'png'],
    ['a GIF', 1000, head('GIF89a', [1, 0]), 'gif'],
    ['a WebP', 1000, head('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    ["an iPhone's HEIC", 1000, head([0, 0, 0, 24], 'ftypheic', [0, 0]), 'heic'],
    ['a text renamed .jpg', 1000, head('我们一起去看海'.slice(0, 4), 'hello'), 'unreadable'],
    ['a video', 1000, head([0, 0, 0, 24], 'ftypmp42'), 'unreadable'],
    ['0 bytes', 0, head(), 'unreadable'],
    ['a JPEG cut to its first byte', 1, head([0xff]), 'unreadable'],
    ['50 MB', MAX_PHOTO_BYTES, JPEG, 'jpeg'],
    ['over 50 MB', MAX_PHOTO_BYTES + 1, JPEG, 'tooLarge'],
  ])('%s: %s', (_name, size, bytes, expected) => {
    expect(problemOf(() => checkPhotoFile(size, bytes))).toBe(expected);
  });
});

describe("an image's pixels", () => {
  // 10,000 × 10,000 is exactly the limit. NaN is refused because the check asks for sides above 0,
  // which NaN never is.
  it.each([
    [4032, 3024, undefined],
    [10_000, 10_000, undefined],
    [10_000, 10_001, 'tooLarge'],
    [MAX_PHOTO_PIXELS + 1, 1, 'tooLarge'],
    [0, 100, 'unreadable'],
    [Number.NaN, 100, 'unreadable'],
  ])('%i × %i: %s', (width, height, expected) => {
    expect(problemOf(() => checkPixels(width, height))).toBe(expected);
  });
});

describe('the stored sizes', () => {
  // 30,000 × 10 scales by 0.016, making the short side 0.16, which rounds to 0 and is raised to 1.
  it.each([
    [4032, 3024, 2048, { width: 2048, height: 1536 }],
    [3024, 4032, 480, { width: 360, height: 480 }],
    [1000, 800, 2048, { width: 1000, height: 800 }],
    [30_000, 10, 480, { width: 480, height: 1 }],
  ])('%i × %i within %i: %o', (width, height, longSide, expected) => {
    expect(fittedSize(width, height, longSide)).toEqual(expected);
  });
});

describe('the count', () => {
  // With 8 shown one place is left, so of 2 picked 1 is kept.
  it.each([
    [0, 3, 3],
    [8, 1, 1],
    [8, 2, 1],
    [9, 1, 0],
    [0, 12, 9],
  ])('with %i shown, %i picked: %i kept', (shown, picked, kept) => {
    expect(photosThatFit(shown, picked)).toBe(kept);
  });
});
