// The web's photos: files from the file input, made for a phone in a worker where the browser can.
import {
  canvasCopies,
  decodeUpright,
  type CanvasCopies,
  type CopyAnswer,
  type Surface,
  type Upright,
} from './canvasCopies';
import { checkPhotoFile, HEAD_BYTES, PhotoError } from './photoRules';
import type { PhotoBytes, PickedPhoto } from './storedPhoto';

const offPage = () =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof OffscreenCanvas.prototype.convertToBlob === 'function' &&
  typeof createImageBitmap === 'function';

let worker: Worker | null = null;
let workerFailed = false;
let nextId = 0;
const waiting = new Map<
  number,
  { resolve: (copies: CanvasCopies) => void; reject: (error: unknown) => void }
>();

function photoWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./photoWorker', import.meta.url));
  started.onmessage = ({ data }: MessageEvent<CopyAnswer>) => {
    const waiter = waiting.get(data.id);
    waiting.delete(data.id);
    if (!waiter) return;
    if ('copies' in data) waiter.resolve(data.copies);
    else if ('problem' in data) waiter.reject(new PhotoError(data.problem));
    else waiter.reject(new Error(`the photo worker failed: ${data.failure}`));
  };
  // A worker that cannot start leaves the photos to the page.
  started.onerror = (event) => {
    event.preventDefault();
    workerFailed = true;
    worker = null;
    for (const waiter of waiting.values()) waiter.reject(new WorkerFailedError());
    waiting.clear();
  };
  worker = started;
  return started;
}

class WorkerFailedError extends Error {}

function inWorker(file: Blob): Promise<CanvasCopies> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    photoWorker().postMessage({ id, file });
  });
}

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

async function onPage(file: Blob): Promise<CanvasCopies> {
  const image =
    typeof createImageBitmap === 'function' ? await decodeUpright(file) : await decodeInImage(file);
  try {
    return await canvasCopies(image, pageSurface);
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
  let copies: CanvasCopies;
  try {
    copies = offPage() && !workerFailed ? await inWorker(file) : await onPage(file);
  } catch (error) {
    if (!(error instanceof WorkerFailedError)) throw error;
    copies = await onPage(file);
  }
  return { photo: new Uint8Array(copies.photo), thumbnail: new Uint8Array(copies.thumbnail) };
}

/** The files a file input gave, each made into a photo when it is added. */
export const photosFromFiles = (files: readonly File[]): PickedPhoto[] =>
  files.map((file) => ({ prepare: () => prepare(file) }));
