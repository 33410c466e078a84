// The web's photos: files from the file input, made for a phone and hashed in the photo worker,
// off the page's thread, or on the page where the browser has no OffscreenCanvas for a worker.
import type { PhotoHash } from '../record/memory';
import { checkPhotoFile, HEAD_BYTES, PhotoError } from './photoRules';
import { PHOTO_SIZES, PHOTO_WORKER_FILE } from './photoSizes';
// The browser's store itself: only it keeps the worker's Blobs as they are.
import { storePhotoBlobs } from './photoStore.web';
import {
  hashedCopies,
  photoCopies,
  sha256Hex,
  type CopyAnswer,
  type HashedCopies,
  type Surface,
  type Upright,
} from './photoWorker';
import type { PickedPhoto } from './storedPhoto';

const offPage = () =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof OffscreenCanvas.prototype.convertToBlob === 'function' &&
  typeof createImageBitmap === 'function';

/** The worker could not start (a development server has no script of it): the page makes the photos. */
class WorkerMissingError extends Error {}

let worker: Worker | null = null;
let workerMissing = false;
let nextId = 0;
const waiting = new Map<
  number,
  { resolve: (result: HashedCopies) => void; reject: (error: unknown) => void }
>();

function photoWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(PHOTO_WORKER_FILE);
  started.onmessage = ({ data }: MessageEvent<CopyAnswer>) => {
    const waiter = waiting.get(data.id);
    waiting.delete(data.id);
    if (!waiter) return;
    if ('failure' in data) waiter.reject(new Error(`the photo worker failed: ${data.failure}`));
    else waiter.resolve(data);
  };
  started.onerror = (event) => {
    event.preventDefault();
    workerMissing = true;
    worker = null;
    for (const waiter of waiting.values()) waiter.reject(new WorkerMissingError());
    waiting.clear();
  };
  worker = started;
  return started;
}

function inWorker(file: Blob): Promise<HashedCopies> {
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

/** Decoded upright, as the camera held it: by createImageBitmap, or an image element where it is missing. */
async function decodeOnPage(file: Blob): Promise<Upright & { close(): void }> {
  if (typeof createImageBitmap === 'function') {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch (error) {
      throw new PhotoError('unreadable', error);
    }
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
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

async function onPage(file: Blob): Promise<HashedCopies> {
  const image = await decodeOnPage(file);
  let copies;
  try {
    copies = await photoCopies(PHOTO_SIZES, image, pageSurface);
  } finally {
    image.close();
  }
  return hashedCopies(copies, sha256Hex);
}

async function made(file: Blob): Promise<HashedCopies> {
  if (!offPage() || workerMissing) return onPage(file);
  try {
    return await inWorker(file);
  } catch (error) {
    if (!(error instanceof WorkerMissingError)) throw error;
    return onPage(file);
  }
}

async function store(file: File): Promise<PhotoHash> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  } catch (error) {
    throw new PhotoError('unreadable', error);
  }
  checkPhotoFile(file.size, head);
  const result = await made(file);
  if ('problem' in result) throw new PhotoError(result.problem);
  return storePhotoBlobs(result);
}

/** The files a file input gave, each made into a photo and stored when it is added. */
export const photosFromFiles = (files: readonly File[]): PickedPhoto[] =>
  files.map((file) => ({ store: () => store(file) }));
