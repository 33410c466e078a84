import {
  checkPixels,
  fittedSize,
  JPEG_QUALITY,
  PHOTO_LONG_SIDE,
  PhotoError,
  THUMBNAIL_LONG_SIDE,
} from './photoRules';

/** A canvas of the browser's, in the page or off it. */
export interface Surface {
  readonly canvas: CanvasImageSource;
  readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  /** The canvas as a JPEG, which carries nothing of the picture it was drawn from but its pixels. */
  encode(quality: number): Promise<Blob>;
}

export interface CanvasCopies {
  readonly photo: ArrayBuffer;
  readonly thumbnail: ArrayBuffer;
}

/** A decoded image, upright. */
export interface Upright {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

async function drawn(
  image: Upright,
  longSide: number,
  surface: (width: number, height: number) => Surface,
): Promise<{ surface: Surface; size: { width: number; height: number } }> {
  const size = fittedSize(image.width, image.height, longSide);
  const made = surface(size.width, size.height);
  // A transparent PNG or GIF on white, as a photo shows it, rather than on JPEG's black.
  made.context.fillStyle = '#ffffff';
  made.context.fillRect(0, 0, size.width, size.height);
  made.context.imageSmoothingQuality = 'high';
  made.context.drawImage(image.source, 0, 0, size.width, size.height);
  return { surface: made, size };
}

/**
 * The photo made for a phone from a decoded image: its long side at most 2048 px, and a
 * thumbnail of 480 px drawn from that, both JPEG, so that no metadata of the file comes along.
 */
export async function canvasCopies(
  image: Upright,
  surface: (width: number, height: number) => Surface,
): Promise<CanvasCopies> {
  checkPixels(image.width, image.height);
  const photo = await drawn(image, PHOTO_LONG_SIDE, surface);
  const thumbnail = await drawn(
    { source: photo.surface.canvas, ...photo.size },
    THUMBNAIL_LONG_SIDE,
    surface,
  );
  const [photoJpeg, thumbnailJpeg] = await Promise.all([
    photo.surface.encode(JPEG_QUALITY),
    thumbnail.surface.encode(JPEG_QUALITY),
  ]);
  if (photoJpeg.size === 0 || thumbnailJpeg.size === 0) throw new PhotoError('unreadable');
  return { photo: await photoJpeg.arrayBuffer(), thumbnail: await thumbnailJpeg.arrayBuffer() };
}

/** A canvas off the page's DOM. */
export function offscreenSurface(width: number, height: number): Surface {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context on an OffscreenCanvas');
  return { canvas, context, encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
}

/** Decodes a file upright, as the camera held it, or says it cannot be read. */
export async function decodeUpright(file: Blob): Promise<Upright & { close(): void }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PhotoError('unreadable', error);
  }
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}
