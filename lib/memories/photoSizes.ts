/** An image of more pixels than this is not decoded whole. */
export const MAX_PHOTO_PIXELS = 100_000_000;
/** The long side of a photo as it is stored, and of its thumbnail. */
export const PHOTO_LONG_SIDE = 2048;
export const THUMBNAIL_LONG_SIDE = 480;
export const JPEG_QUALITY = 0.85;

/** The web's photo worker, a script of its own that the export writes beside the page. */
export const PHOTO_WORKER_FILE = '/photo-worker.js';

/** What the worker is told to make. */
export const PHOTO_SIZES = {
  maxPixels: MAX_PHOTO_PIXELS,
  photoSide: PHOTO_LONG_SIDE,
  thumbnailSide: THUMBNAIL_LONG_SIDE,
  quality: JPEG_QUALITY,
} as const;

export type PhotoSizes = typeof PHOTO_SIZES;
