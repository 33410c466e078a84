import { reportUnobserved } from './report';

/** As on a phone: handed to the system, put on the clipboard, or called off by the user. */
export type ShareOutcome = 'sent' | 'copied' | 'downloaded' | 'dismissed';

/** The user closed the browser's share sheet; that is no failure. */
const isDismissal = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Phone browsers hand `text` to the system's share sheet; where a browser has
 * none, the text goes to the clipboard for the user to paste.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const data = { text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'sent';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }
  if (!navigator.clipboard) throw new Error('this browser offers neither sharing nor the clipboard here');
  await navigator.clipboard.writeText(text);
  return 'copied';
}

/** A photo to share: its file's name, where a phone keeps it, and its bytes for a browser. */
export interface SharedPhoto {
  readonly name: string;
  readonly address: string;
  readonly bytes: () => Promise<Uint8Array>;
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  // The download has its own copy once it began; the address is not needed past this task.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

/**
 * Web Share with the photos as files and `text`; where the browser cannot share files, the
 * photos are downloaded and the text goes to the clipboard.
 */
export async function sharePhotos(text: string, photos: readonly SharedPhoto[]): Promise<ShareOutcome> {
  if (photos.length === 0) return shareText(text);
  const files = await Promise.all(
    photos.map(
      async (photo) =>
        new File([(await photo.bytes()) as Uint8Array<ArrayBuffer>], photo.name, { type: 'image/jpeg' }),
    ),
  );
  const data = { text, files };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return 'sent';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }
  for (const file of files) download(file);
  await navigator.clipboard
    ?.writeText(text)
    .catch((error: unknown) => reportUnobserved('copying the text of a memory', error));
  return 'downloaded';
}
