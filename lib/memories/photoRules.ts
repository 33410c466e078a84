import { PHOTOS_PER_MEMORY } from '../record/memory';

/** A picked file larger than this is not read. */
export const MAX_PHOTO_BYTES = 50 * 1024 * 1024;
/** An image of more pixels than this is not decoded whole. */
export const MAX_PHOTO_PIXELS = 100_000_000;
/** The long side of a photo as it is stored, and of its thumbnail. */
export const PHOTO_LONG_SIDE = 2048;
export const THUMBNAIL_LONG_SIDE = 480;
export const JPEG_QUALITY = 0.85;

export type PhotoProblem = 'unreadable' | 'tooLarge' | 'full' | 'tooMany';

export const PHOTO_PROBLEM_TEXT: Readonly<Record<PhotoProblem, string>> = {
  unreadable: '这张照片打不开，换一张试试',
  tooLarge: '这张照片太大了',
  full: '手机空间不够了，照片没有保存',
  tooMany: `最多 ${PHOTOS_PER_MEMORY} 张照片`,
};

/** A photo that is not kept; nothing of it was stored, and the record is as it was. */
export class PhotoError extends Error {
  constructor(
    readonly problem: PhotoProblem,
    cause?: unknown,
  ) {
    super(PHOTO_PROBLEM_TEXT[problem], { cause });
    this.name = 'PhotoError';
  }
}

export type ImageType = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic';

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * The kind of image a file's first bytes say it is, whatever its name or the type it was given:
 * a text renamed .jpg is none.
 */
export function imageTypeOf(head: Uint8Array): ImageType | null {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return 'gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (ascii(head, 4, 8) === 'ftyp' && /^(heic|heix|heim|heis|hevc|hevx|mif1|msf1)$/.test(ascii(head, 8, 12)))
    return 'heic';
  return null;
}

/** The bytes `imageTypeOf` reads. */
export const HEAD_BYTES = 16;

/** Checks a picked file before it is decoded: its size, and that it is an image at all. */
export function checkPhotoFile(size: number, head: Uint8Array): ImageType {
  if (size > MAX_PHOTO_BYTES) throw new PhotoError('tooLarge');
  const type = size === 0 ? null : imageTypeOf(head);
  if (type === null) throw new PhotoError('unreadable');
  return type;
}

/** Checks an image's size in pixels, before its pixels are drawn. */
export function checkPixels(width: number, height: number): void {
  if (!(width > 0 && height > 0)) throw new PhotoError('unreadable');
  if (width * height > MAX_PHOTO_PIXELS) throw new PhotoError('tooLarge');
}

/** The size an image is drawn at so that its long side is at most `longSide`; never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  longSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** How many of the picked photos a memory showing `shown` takes: the rest are refused. */
export const photosThatFit = (shown: number, picked: number): number =>
  Math.max(0, Math.min(picked, PHOTOS_PER_MEMORY - shown));
