import type { PhotoSizes } from './photoSizes';

/** A canvas of the browser's, in the page or off it. */
export interface Surface {
  readonly canvas: CanvasImageSource;
  readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  /** The canvas as a JPEG, which carries nothing of the picture it was drawn from but its pixels. */
  encode(quality: number): Promise<Blob>;
}

/** A decoded image, upright. */
export interface Upright {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export type CopyResult =
  | { readonly photo: ArrayBuffer; readonly thumbnail: ArrayBuffer }
  | { readonly problem: 'unreadable' | 'tooLarge' };

/** What the page sends the worker, and what the worker answers. */
export interface CopyRequest {
  readonly id: number;
  readonly file: Blob;
}

export type CopyAnswer = { readonly id: number } & (CopyResult | { readonly failure: string });

/**
 * The photo made for a phone from a decoded image: its long side at most 2048 px, and a
 * thumbnail of 480 px drawn from that, both JPEG, so that no metadata of the file comes along.
 * The worker's script holds it as its own text: it reads nothing but its arguments.
 */
export async function photoCopies(
  sizes: PhotoSizes,
  image: Upright,
  surface: (width: number, height: number) => Surface,
): Promise<CopyResult> {
  if (!(image.width > 0 && image.height > 0)) return { problem: 'unreadable' };
  if (image.width * image.height > sizes.maxPixels) return { problem: 'tooLarge' };
  const drawn = (source: CanvasImageSource, width: number, height: number, side: number) => {
    const scale = Math.min(1, side / Math.max(width, height));
    const size = {
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    };
    const made = surface(size.width, size.height);
    // A transparent PNG or GIF on white, as a photo shows it, rather than on JPEG's black.
    made.context.fillStyle = '#ffffff';
    made.context.fillRect(0, 0, size.width, size.height);
    made.context.imageSmoothingQuality = 'high';
    made.context.drawImage(source, 0, 0, size.width, size.height);
    return { made, size };
  };
  const photo = drawn(image.source, image.width, image.height, sizes.photoSide);
  const thumbnail = drawn(photo.made.canvas, photo.size.width, photo.size.height, sizes.thumbnailSide);
  const [photoJpeg, thumbnailJpeg] = await Promise.all([
    photo.made.encode(sizes.quality),
    thumbnail.made.encode(sizes.quality),
  ]);
  if (photoJpeg.size === 0 || thumbnailJpeg.size === 0) return { problem: 'unreadable' };
  return { photo: await photoJpeg.arrayBuffer(), thumbnail: await thumbnailJpeg.arrayBuffer() };
}

/**
 * The web's photo worker, written by the export as a script of its own: it decodes each picked
 * file upright and makes its copies on an OffscreenCanvas, all off the page's thread.
 */
export function runPhotoWorker(copies: typeof photoCopies, sizes: PhotoSizes): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<CopyRequest>) => void) | null;
    postMessage(message: CopyAnswer, transfer: Transferable[]): void;
  };
  const offscreen = (width: number, height: number): Surface => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context on an OffscreenCanvas');
    return { canvas, context, encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  };
  const made = async (file: Blob): Promise<CopyResult> => {
    let image: ImageBitmap;
    try {
      image = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return { problem: 'unreadable' };
    }
    try {
      return await copies(sizes, { source: image, width: image.width, height: image.height }, offscreen);
    } finally {
      image.close();
    }
  };
  scope.onmessage = ({ data: { id, file } }) => {
    made(file).then(
      (result) =>
        scope.postMessage({ id, ...result }, 'photo' in result ? [result.photo, result.thumbnail] : []),
      (error: unknown) => scope.postMessage({ id, failure: String(error) }, []),
    );
  };
}
