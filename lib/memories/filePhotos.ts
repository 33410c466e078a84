// The web's photos: files from the file input, made for a phone.
import {
  canvasCopies,
  decodeUpright,
  offscreenSurface,
  type CanvasCopies,
  type Surface,
  type Upright,
} from './canvasCopies';
import { checkPhotoFile, HEAD_BYTES, PhotoError } from './photoRules';
import type { PhotoBytes, PickedPhoto } from './storedPhoto';

/** Off the page's DOM where the browser has OffscreenCanvas, which also encodes without blocking. */
const offscreen = () =>
  typeof OffscreenCanvas === 'function' && typeof OffscreenCanvas.prototype.convertToBlob === 'function';

function pageSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context on a canvas');
  return {
    canvas,
    context,
    encode: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new PhotoError('unreadable'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
}

/** An image element turns a photo as the camera held it, where createImageBitmap is missing. */
async function decodeInImage(file: Blob): Promise<Upright & { close(): void }> {
  const address = URL.createObjectURL(file);
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(address);
    throw new PhotoError('unreadable', error);
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => URL.revokeObjectURL(address),
  };
}

/**
 * The browser decodes the file off the page's thread (createImageBitmap) and encodes the JPEGs
 * there too; only the drawing, scaled down, is the page's.
 */
async function copiesOf(file: Blob): Promise<CanvasCopies> {
  const image =
    typeof createImageBitmap === 'function' ? await decodeUpright(file) : await decodeInImage(file);
  try {
    return await canvasCopies(image, offscreen() ? offscreenSurface : pageSurface);
  } finally {
    image.close();
  }
}

async function prepare(file: File): Promise<PhotoBytes> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  } catch (error) {
    throw new PhotoError('unreadable', error);
  }
  checkPhotoFile(file.size, head);
  const copies = await copiesOf(file);
  return { photo: new Uint8Array(copies.photo), thumbnail: new Uint8Array(copies.thumbnail) };
}

/** The files a file input gave, each made into a photo when it is added. */
export const photosFromFiles = (files: readonly File[]): PickedPhoto[] =>
  files.map((file) => ({ prepare: () => prepare(file) }));
