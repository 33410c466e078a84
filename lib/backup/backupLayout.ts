import type { PhotoKind } from '../memories/storedPhoto';
import type { PhotoHash } from '../record/memory';

/** The record in a backup: the stored document, as the phone keeps it. */
export const RECORD_ENTRY = 'varnelle-record.json';

const FOLDER: Readonly<Record<PhotoKind, string>> = { photo: 'photos', thumbnail: 'thumbnails' };

/** The image types a photo may be stored in, by the ending its entry's name has. */
export type ImageType = 'jpg' | 'png' | 'webp' | 'gif';

/** "photos/<hash>.jpg", "thumbnails/<hash>.jpg": both under the photo's hash. */
export const photoEntry = (kind: PhotoKind, hash: PhotoHash, type: ImageType): string =>
  `${FOLDER[kind]}/${hash}.${type}`;

const PHOTO_NAME = /^(photos|thumbnails)\/([0-9a-f]{64})\.(jpg|png|webp|gif)$/;

export interface PhotoEntryName {
  readonly kind: PhotoKind;
  readonly hash: PhotoHash;
  readonly type: ImageType;
}

/** What a photo's entry name says, or null for any name outside the layout. */
export function photoEntryName(name: string): PhotoEntryName | null {
  const found = PHOTO_NAME.exec(name);
  if (!found) return null;
  return { kind: found[1] === 'photos' ? 'photo' : 'thumbnail', hash: found[2], type: found[3] as ImageType };
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);
const endsWith = (bytes: Uint8Array, suffix: readonly number[]) =>
  startsWith(bytes, suffix, bytes.length - suffix.length);
const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The IEND chunk that closes every PNG: no data, and its CRC. */
const PNG_END = [0, 0, 0, 0, ...ascii('IEND'), 0xae, 0x42, 0x60, 0x82];

/**
 * The type of a whole image, by its signature and the mark that closes it, or null: a file cut
 * short, or one that is no image, is nothing a phone could show.
 */
export function wholeImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff]) && endsWith(bytes, [0xff, 0xd9])) return 'jpg';
  if (startsWith(bytes, PNG_START) && endsWith(bytes, PNG_END)) return 'png';
  if (
    startsWith(bytes, ascii('RIFF')) &&
    startsWith(bytes, ascii('WEBP'), 8) &&
    new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true) + 8 === bytes.length
  )
    return 'webp';
  if ((startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) && endsWith(bytes, [0x3b]))
    return 'gif';
  return null;
}
