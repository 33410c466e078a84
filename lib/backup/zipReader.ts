import { Inflate } from 'fflate';

import { crc32 } from '../sync/bytes';

/** A file read a piece at a time, so that a backup of hundreds of photos is never in memory whole. */
export interface RandomAccess {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** A file that is no zip this app can read whole: cut short, built to mislead, or of a kind it does not take. */
export class BrokenZipError extends Error {
  constructor(detail: string) {
    super(`the zip cannot be read: ${detail}`);
    this.name = 'BrokenZipError';
  }
}

/** One file of a zip, as its central directory names it. */
export interface ZipEntry {
  readonly name: string;
  /** 0: stored as it is; 8: deflated. */
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly offset: number;
  /** Where the next entry, or the directory, begins: this one's data must end before. */
  readonly limit: number;
}

const END_SIGNATURE = 0x06054b50;
const DIRECTORY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_BYTES = 22;
const DIRECTORY_BYTES = 46;
const LOCAL_BYTES = 30;
const MAX_COMMENT = 0xffff;
/** A field at its largest stands for a zip64 one, which no backup of this app needs. */
const ZIP64_MARK = 0xffffffff;
const ENCRYPTED = 1;
/** A name, an extra field and a comment each of an entry's directory record may take at most this. */
const MAX_DIRECTORY_RECORD = DIRECTORY_BYTES + 3 * 1024;
/** Compressed bytes read, and handed to the inflater, at a time. */
const SLICE = 256 * 1024;

const broken = (detail: string) => new BrokenZipError(detail);

const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

async function readExactly(file: RandomAccess, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || offset + length > file.size) throw broken(`nothing at ${offset} + ${length}`);
  const bytes = await file.read(offset, length);
  if (bytes.length !== length) throw broken(`read ${bytes.length} of ${length} bytes at ${offset}`);
  return bytes;
}

/** A name as the layout has them: printable ASCII, nothing else. */
function nameOf(bytes: Uint8Array): string {
  let name = '';
  for (const byte of bytes) {
    if (byte < 0x21 || byte > 0x7e) throw broken('a name outside printable ASCII');
    name += String.fromCharCode(byte);
  }
  return name;
}

/** The end record: where the directory lies, and how many entries it names. */
async function endRecord(file: RandomAccess, maxEntries: number) {
  if (file.size < END_BYTES) throw broken('shorter than an empty zip');
  const tailLength = Math.min(file.size, END_BYTES + MAX_COMMENT);
  const tailStart = file.size - tailLength;
  const tail = await readExactly(file, tailStart, tailLength);
  const view = viewOf(tail);
  for (let at = tail.length - END_BYTES; at >= 0; at -= 1) {
    // The end record is the one whose comment runs to the end of the file.
    if (
      view.getUint32(at, true) !== END_SIGNATURE ||
      at + END_BYTES + view.getUint16(at + 20, true) !== tail.length
    )
      continue;
    const entries = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 12, true);
    const offset = view.getUint32(at + 16, true);
    if (view.getUint16(at + 4, true) !== 0 || view.getUint16(at + 6, true) !== 0) throw broken('spans disks');
    if (view.getUint16(at + 8, true) !== entries) throw broken('entries on other disks');
    if (entries === 0xffff || size === ZIP64_MARK || offset === ZIP64_MARK) throw broken('zip64');
    if (entries > maxEntries) throw broken(`${entries} entries`);
    // The directory ends where the end record begins: nothing hides between them.
    if (offset + size !== tailStart + at) throw broken('the directory is not where the end says');
    if (size > entries * MAX_DIRECTORY_RECORD) throw broken('a directory too large for its entries');
    return { entries, offset, size };
  }
  throw broken('no end record: the file is cut short, or no zip');
}

/**
 * The entries of a zip, from its central directory, checked before any of them is read: their
 * count, their names, sizes and places, none overlapping another.
 */
export async function zipEntries(file: RandomAccess, maxEntries: number): Promise<ZipEntry[]> {
  const end = await endRecord(file, maxEntries);
  const directory = await readExactly(file, end.offset, end.size);
  const view = viewOf(directory);
  const found: Omit<ZipEntry, 'limit'>[] = [];
  let at = 0;
  for (let n = 0; n < end.entries; n += 1) {
    if (at + DIRECTORY_BYTES > directory.length || view.getUint32(at, true) !== DIRECTORY_SIGNATURE)
      throw broken(`directory record ${n}`);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const offset = view.getUint32(at + 42, true);
    const next = at + DIRECTORY_BYTES + nameLength + extraLength + commentLength;
    if (next > directory.length) throw broken(`directory record ${n} runs past the directory`);
    if (flags & ENCRYPTED) throw broken('an encrypted entry');
    if (method !== 0 && method !== 8) throw broken(`compression method ${method}`);
    if ([compressedSize, size, offset].includes(ZIP64_MARK)) throw broken('zip64');
    if (view.getUint16(at + 34, true) !== 0) throw broken('an entry on another disk');
    if (method === 0 && compressedSize !== size) throw broken('a stored entry of two sizes');
    const name = nameOf(directory.subarray(at + DIRECTORY_BYTES, at + DIRECTORY_BYTES + nameLength));
    found.push({ name, method, crc: view.getUint32(at + 16, true), compressedSize, size, offset });
    at = next;
  }
  if (at !== directory.length) throw broken('bytes left in the directory');
  const byOffset = [...found].sort((x, y) => x.offset - y.offset);
  return byOffset.map((entry, index) => {
    const limit = index + 1 < byOffset.length ? byOffset[index + 1].offset : end.offset;
    if (entry.offset + LOCAL_BYTES + entry.compressedSize > limit)
      throw broken(`${entry.name} overlaps another`);
    return { ...entry, limit };
  });
}

/** Where an entry's data begins, once its local header agrees with the directory. */
async function dataStart(file: RandomAccess, entry: ZipEntry): Promise<number> {
  const header = await readExactly(file, entry.offset, LOCAL_BYTES);
  const view = viewOf(header);
  if (view.getUint32(0, true) !== LOCAL_SIGNATURE) throw broken(`no local header for ${entry.name}`);
  if (view.getUint16(8, true) !== entry.method) throw broken(`${entry.name} of two methods`);
  const nameLength = view.getUint16(26, true);
  const start = entry.offset + LOCAL_BYTES + nameLength + view.getUint16(28, true);
  if (start + entry.compressedSize > entry.limit) throw broken(`${entry.name} runs into the next entry`);
  const name = await readExactly(file, entry.offset + LOCAL_BYTES, nameLength);
  if (nameOf(name) !== entry.name) throw broken(`${entry.name} of two names`);
  return start;
}

/** A deflated entry inflated a slice at a time, stopped as soon as it passes the size it claims. */
async function inflated(file: RandomAccess, entry: ZipEntry, start: number): Promise<Uint8Array> {
  const out = new Uint8Array(entry.size);
  let length = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (length + chunk.length > entry.size) throw broken(`${entry.name} inflates past its size`);
    out.set(chunk, length);
    length += chunk.length;
    ended ||= final;
  });
  for (let at = 0; at < entry.compressedSize; at += SLICE) {
    const slice = await readExactly(file, start + at, Math.min(SLICE, entry.compressedSize - at));
    try {
      inflater.push(slice, at + SLICE >= entry.compressedSize);
    } catch (error) {
      if (error instanceof BrokenZipError) throw error;
      throw broken(`${entry.name} does not inflate: ${String(error)}`);
    }
  }
  if (entry.compressedSize === 0 || !ended || length !== entry.size) throw broken(`${entry.name} ends early`);
  return out;
}

/**
 * An entry's bytes, refused past `maxSize` before a byte is read or inflated; with `checked`,
 * held to the CRC-32 the directory gives (a caller that checks the bytes otherwise leaves it).
 */
export async function readEntry(
  file: RandomAccess,
  entry: ZipEntry,
  maxSize: number,
  checked = true,
): Promise<Uint8Array> {
  if (entry.size > maxSize) throw broken(`${entry.name} of ${entry.size} bytes`);
  const start = await dataStart(file, entry);
  const bytes =
    entry.method === 0 ? await readExactly(file, start, entry.size) : await inflated(file, entry, start);
  if (checked && crc32(bytes) !== entry.crc) throw broken(`${entry.name} fails its check`);
  return bytes;
}
