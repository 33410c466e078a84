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

/** The photo and its thumbnail as JPEG Blobs, which pass between threads without a copy. */
export type CopyResult =
  { readonly photo: Blob; readonly thumbnail: Blob } | { readonly problem: 'unreadable' | 'tooLarge' };

/** The copies with the hash that names the photo, taken where its bytes are. */
export type HashedCopies =
  | { readonly photo: Blob; readonly thumbnail: Blob; readonly hash: string }
  | { readonly problem: 'unreadable' | 'tooLarge' };

/** What the page sends the worker, and what the worker answers. */
export interface CopyRequest {
  readonly id: number;
  readonly file: Blob;
}

export type CopyAnswer = { readonly id: number } & (HashedCopies | { readonly failure: string });

/**
 * The SHA-256 of `bytes` as 64 lowercase hex digits, the name of a stored photo. The worker's
 * script holds it as its own text too: it reads nothing but its argument.
 */
export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The copies, hashed: the photo's bytes are read once, by whichever thread made them. */
export async function hashedCopies(made: CopyResult, hashOf: typeof sha256Hex): Promise<HashedCopies> {
  if ('problem' in made) return made;
  return { ...made, hash: await hashOf(await made.photo.arrayBuffer()) };
}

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
  return { photo: photoJpeg, thumbnail: thumbnailJpeg };
}

/**
 * The web's photo worker, written by the export as a script of its own: it decodes each picked
 * file upright, makes its copies on an OffscreenCanvas and hashes the photo, all off the page's
 * thread, and hands back Blobs, which the page stores as they are.
 */
export function runPhotoWorker(
  copies: typeof photoCopies,
  hashed: typeof hashedCopies,
  hashOf: typeof sha256Hex,
  sizes: PhotoSizes,
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<CopyRequest>) => void) | null;
    postMessage(message: CopyAnswer): void;
  };
  const offscreen = (width: number, height: number): Surface => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context on an OffscreenCanvas');
    return { canvas, context, encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  };
  const made = async (file: Blob): Promise<HashedCopies> => {
    let image: ImageBitmap;
    try {
      image = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return { problem: 'unreadable' };
    }
    let result: CopyResult;
    try {
      result = await copies(sizes, { source: image, width: image.width, height: image.height }, offscreen);
    } finally {
      image.close();
    }
    return hashed(result, hashOf);
  };
  scope.onmessage = ({ data: { id, file } }) => {
    made(file).then(
      (result) => scope.postMessage({ id, ...result }),
      (error: unknown) => scope.postMessage({ id, failure: String(error) }),
    );
  };
}
