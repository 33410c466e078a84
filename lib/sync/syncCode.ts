import { deflateSync, Inflate, strFromU8, strToU8 } from 'fflate';

import { LIST_IDS } from '../model/pickLists';
import { IDEA_MAX_UNITS } from '../record/ideaRules';
import type { Memory } from '../record/memory';
import { PHOTO_REMOVALS_KEPT, PHOTOS_KEPT } from '../record/memoryMerge';
import { hasOurDays } from '../record/ourDays';
import { REMOVALS_PER_LIST, type CoupleRecord, type Mark, type OwnIdea } from '../record/record';
import {
  dayNumber,
  dayOfNumber,
  FIRST_DAY_NUMBER,
  LAST_DAY_NUMBER,
  IDEAS_KEPT_PER_LIST,
  MAX_KEY_UNITS,
  MAX_LATER_MARKS,
  MAX_MARKS,
  MAX_MEMORIES,
  NOTE_MAX_UNITS,
  RECORD_FORMAT,
  RECORD_VERSION,
  recordFromDocument,
} from '../record/recordFormat';
import { BrokenBytesError, ByteReader, ByteWriter, crc32 } from './bytes';
import { MAX_CODE_LETTERS, MAX_MESSAGE_LENGTH } from './codeBounds';
import { readOurDays, writeOurDays } from './ourDaysBytes';
import { TOO_LONG_TO_BE_A_CODE } from './syncTexts';

/** Starts every code, so that it is found in a pasted message and nothing else passes for one. */
export const CODE_TAG = 'VNL';
/**
 * The code's own version; a code of a later version is refused with a word to update. 3: memories
 * and the couple's days as well. 2: days before 1970 as well. A record makes the lowest version
 * that holds it: version 1 while it has neither and its days all fall from 1970 on, which every
 * earlier app reads.
 */
export const SYNC_CODE_VERSION = 3;
const MEMORIES_AND_DAYS_VERSION = 3;
const FIRST_SYNC_CODE_VERSION = 1;
const BEFORE_1970_CODE_VERSION = 2;
/** Closes the code's version, and the code itself. */
const MARK = '~';

/** The code's letters: 2^14 Chinese characters, which chat apps pass on as they are. */
const FIRST_LETTER = 0x4e00;
const LETTER_BITS = 14;
const LETTERS = 2 ** LETTER_BITS;

/** The record's bytes: 4 MiB, and what a full memory on each of the 100 things takes besides (1.1 MB). */
const MAX_INFLATED_BYTES = (4 + 1.25) * 1024 * 1024;
/** Compressed bytes handed to the inflater at a time, so that a bomb stops within a bound. */
const INFLATE_SLICE = 1024;
const MAX_ID_BYTES = 32;
const HASH_BYTES = 32;

export type SyncCodeProblem = 'broken' | 'newer' | 'tooLong';

export const SYNC_CODE_PROBLEM_TEXT: Readonly<Record<SyncCodeProblem, string>> = {
  broken: '这个同步码不完整，请让 ta 重新发一次',
  newer: '请先更新 Varnelle',
  tooLong: TOO_LONG_TO_BE_A_CODE,
};

/** A pasted text that holds no code this app can take in; nothing was changed. */
export class SyncCodeError extends Error {
  constructor(
    readonly problem: SyncCodeProblem,
    detail: string,
  ) {
    super(`${SYNC_CODE_PROBLEM_TEXT[problem]} (${detail})`);
    this.name = 'SyncCodeError';
  }
}

const broken = (detail: string) => new SyncCodeError('broken', detail);

// Ids the app gives own ideas: "o", the moment in base 36, then up to six random base-36 letters.
const OWN_ID = /^o([0-9a-z]{8})([0-9a-z]{1,6})$/;

function writeId(meta: ByteWriter, id: string): void {
  const own = OWN_ID.exec(id);
  if (own) {
    const moment = parseInt(own[1], 36);
    const random = parseInt(own[2], 36);
    if (`o${moment.toString(36)}${random.toString(36).padStart(own[2].length, '0')}` === id) {
      meta.count(own[2].length);
      meta.moment(moment);
      meta.count(random);
      return;
    }
  }
  meta.count(0);
  const bytes = strToU8(id);
  meta.count(bytes.length);
  meta.raw(bytes);
}

function readId(meta: ByteReader): string {
  const randomLength = meta.count(6);
  if (randomLength === 0) return strFromU8(meta.raw(meta.count(MAX_ID_BYTES)), true);
  const moment = meta.moment();
  const random = meta.count(36 ** randomLength - 1);
  return `o${moment.toString(36)}${random.toString(36).padStart(randomLength, '0')}`;
}

// A day from 1970 on is its number; an earlier one comes after the last day, where an app of
// version 1, which knows no earlier day, refuses it rather than reading another day.
const encodedDay = (day: string) => {
  const number = dayNumber(day);
  return number >= 0 ? number : LAST_DAY_NUMBER - number;
};
const MAX_ENCODED_DAY = LAST_DAY_NUMBER - FIRST_DAY_NUMBER;
const dayOfEncoded = (value: number) =>
  dayOfNumber(value <= LAST_DAY_NUMBER ? value : LAST_DAY_NUMBER - value);

function writeMark(meta: ByteWriter, mark: Mark): void {
  if (mark.day === null) {
    meta.count(0);
    meta.moment(mark.at);
    return;
  }
  const later = mark.later ?? [];
  meta.count(1 + (mark.undone === undefined ? 0 : 2) + later.length * 4);
  for (const done of [{ day: mark.day, at: mark.at }, ...later]) {
    meta.count(encodedDay(done.day));
    meta.moment(done.at);
  }
  if (mark.undone !== undefined) meta.moment(mark.undone);
}

function readMark(meta: ByteReader): Record<string, unknown> {
  const kind = meta.count(3 + MAX_LATER_MARKS * 4);
  if (kind === 0) return { day: null, at: meta.moment() };
  if (kind % 2 === 0) throw new BrokenBytesError('a mark of no kind');
  const days = Array.from({ length: 1 + Math.floor(kind / 4) }, () => ({
    day: dayOfEncoded(meta.count(MAX_ENCODED_DAY)),
    at: meta.moment(),
  }));
  const [first, ...later] = days;
  return {
    ...first,
    ...(kind & 2 ? { undone: meta.moment() } : {}),
    ...(later.length > 0 ? { later } : {}),
  };
}

/**
 * Texts go together after everything else, each character as its number in the order the
 * characters first came: a couple's few hundred characters then take a byte or two each, where
 * UTF-8 spends three on every Chinese one, and the compressor finds their likenesses best.
 */
class TextColumn {
  private readonly column = new ByteWriter();
  private readonly numbers = new Map<number, number>();

  write(meta: ByteWriter, text: string): void {
    const characters = Array.from(text);
    meta.count(characters.length);
    for (const character of characters) {
      const point = character.codePointAt(0) ?? 0;
      const known = this.numbers.get(point);
      if (known !== undefined) {
        this.column.count(known + 1);
        continue;
      }
      this.numbers.set(point, this.numbers.size);
      this.column.count(0);
      this.column.count(point);
    }
  }

  bytes(): Uint8Array {
    return this.column.result();
  }
}

const REPLACEMENT_POINT = 0xfffd;

class TextReader {
  private readonly points: number[] = [];

  constructor(private readonly column: ByteReader) {}

  read(meta: ByteReader, limit: number): string {
    const length = meta.count(limit);
    let text = '';
    for (let n = 0; n < length; n += 1) {
      const number = this.column.count(this.points.length);
      if (number > 0) {
        text += String.fromCodePoint(this.points[number - 1]);
        continue;
      }
      const read = this.column.count(0x10ffff);
      // A lone surrogate, which an earlier app let into an idea and sent, as the store reads one.
      const point = read >= 0xd800 && read <= 0xdfff ? REPLACEMENT_POINT : read;
      this.points.push(point);
      text += String.fromCodePoint(point);
    }
    return text;
  }
}

function writeIdeas(meta: ByteWriter, texts: TextColumn, ideas: readonly OwnIdea[]): void {
  meta.count(ideas.length);
  for (const idea of ideas) {
    writeId(meta, idea.id);
    texts.write(meta, idea.text);
    meta.moment(idea.added);
    meta.moment(idea.changed);
  }
}

const HAS_DAY = 1;
const HAS_NOTE = 2;

function writeMemories(
  meta: ByteWriter,
  texts: TextColumn,
  memories: Readonly<Record<string, Memory>>,
): void {
  const ids = Object.keys(memories).sort();
  meta.count(ids.length);
  for (const id of ids) {
    const { day, note, photos } = memories[id];
    writeId(meta, id);
    meta.count((day ? HAS_DAY : 0) | (note ? HAS_NOTE : 0));
    if (day) {
      meta.count(encodedDay(day.value));
      meta.moment(day.at);
    }
    if (note) {
      texts.write(meta, note.value);
      meta.moment(note.at);
    }
    meta.count(photos.length);
    for (const photo of photos) {
      meta.raw(
        Uint8Array.from({ length: HASH_BYTES }, (_, at) =>
          parseInt(photo.hash.slice(2 * at, 2 * at + 2), 16),
        ),
      );
      meta.moment(photo.added);
      meta.count(photo.removed === undefined ? 0 : 1);
      if (photo.removed !== undefined) meta.moment(photo.removed);
    }
  }
}

function readMemories(meta: ByteReader, text: (limit: number) => string): Record<string, unknown> {
  const memories: Record<string, unknown> = {};
  const count = meta.count(MAX_MEMORIES);
  for (let n = 0; n < count; n += 1) {
    const id = readId(meta);
    if (id in memories) throw new BrokenBytesError('a memory twice');
    const has = meta.count(HAS_DAY | HAS_NOTE);
    const memory: Record<string, unknown> = {};
    if (has & HAS_DAY) memory.day = { value: dayOfEncoded(meta.count(MAX_ENCODED_DAY)), at: meta.moment() };
    if (has & HAS_NOTE) memory.note = { value: text(NOTE_MAX_UNITS), at: meta.moment() };
    memory.photos = Array.from({ length: meta.count(PHOTOS_KEPT + PHOTO_REMOVALS_KEPT) }, () => {
      const hash = Array.from(meta.raw(HASH_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join('');
      const added = meta.moment();
      return meta.count(1) === 0 ? { hash, added } : { hash, added, removed: meta.moment() };
    });
    memories[id] = memory;
  }
  return memories;
}

/** The record as the bytes a code of `version` carries, before compression. */
export function recordBytes(record: CoupleRecord, version = codeVersionOf(record)): Uint8Array {
  const meta = new ByteWriter();
  const texts = new TextColumn();
  const ids = Object.keys(record.marks).sort();
  meta.count(ids.length);
  for (const id of ids) {
    writeId(meta, id);
    writeMark(meta, record.marks[id]);
  }
  for (const list of LIST_IDS) {
    writeIdeas(meta, texts, record.ideas[list]);
    writeIdeas(meta, texts, record.twins[list]);
    meta.count(record.removed[list].length);
    for (const removal of record.removed[list]) {
      writeId(meta, removal.id);
      meta.moment(removal.at);
    }
    meta.count(record.retired[list].length);
    for (const retired of record.retired[list]) {
      texts.write(meta, retired.key);
      meta.moment(retired.at);
    }
  }
  if (version >= MEMORIES_AND_DAYS_VERSION) {
    writeMemories(meta, texts, record.memories);
    writeOurDays(
      { meta, id: (id) => writeId(meta, id), text: (text) => texts.write(meta, text) },
      record.ourDays,
    );
  }
  const metaBytes = meta.result();
  const whole = new ByteWriter();
  whole.count(metaBytes.length);
  whole.raw(metaBytes);
  whole.raw(texts.bytes());
  return whole.result();
}

/** The record the bytes of a code of `version` hold, checked against every limit of a record. */
export function recordOfBytes(bytes: Uint8Array, version: number): CoupleRecord {
  const whole = new ByteReader(bytes);
  const meta = new ByteReader(whole.raw(whole.count(bytes.length)));
  const texts = new TextReader(whole);
  const text = (limit: number) => texts.read(meta, limit);
  const readIdeas = (limit: number) =>
    Array.from({ length: meta.count(limit) }, () => {
      const id = readId(meta);
      return { id, text: text(IDEA_MAX_UNITS), added: meta.moment(), changed: meta.moment() };
    });
  const marks: Record<string, unknown> = {};
  const markCount = meta.count(MAX_MARKS);
  for (let n = 0; n < markCount; n += 1) {
    const id = readId(meta);
    if (id in marks) throw new BrokenBytesError('a mark twice');
    marks[id] = readMark(meta);
  }
  const document: Record<string, unknown> = { format: RECORD_FORMAT, version: RECORD_VERSION, marks };
  const perList = (field: string) => (document[field] ??= {}) as Record<string, unknown>;
  for (const list of LIST_IDS) {
    perList('ideas')[list] = readIdeas(IDEAS_KEPT_PER_LIST);
    perList('twins')[list] = readIdeas(IDEAS_KEPT_PER_LIST);
    perList('removed')[list] = Array.from({ length: meta.count(REMOVALS_PER_LIST) }, () => ({
      id: readId(meta),
      at: meta.moment(),
    }));
    perList('retired')[list] = Array.from({ length: meta.count(REMOVALS_PER_LIST) }, () => ({
      key: text(MAX_KEY_UNITS),
      at: meta.moment(),
    }));
  }
  if (version >= MEMORIES_AND_DAYS_VERSION) {
    document.memories = readMemories(meta, text);
    document.ourDays = readOurDays({ meta, id: () => readId(meta), text });
  } else document.memories = {};
  if (!meta.done || !whole.done) throw new BrokenBytesError('bytes left over');
  return recordFromDocument(document);
}

/** Bits into letters of 14 bits each, closed by a one bit so that the end is plain. */
function lettersOf(bytes: Uint8Array): string {
  const letters: number[] = [];
  let buffer = 0;
  let bits = 0;
  const push = (value: number, width: number) => {
    buffer = (buffer << width) | value;
    bits += width;
    while (bits >= LETTER_BITS) {
      bits -= LETTER_BITS;
      letters.push((buffer >>> bits) & (LETTERS - 1));
    }
    buffer &= (1 << bits) - 1;
  };
  for (const byte of bytes) push(byte, 8);
  push(1, 1);
  if (bits > 0) push(0, LETTER_BITS - bits);
  let text = '';
  for (let start = 0; start < letters.length; start += 4096) {
    text += String.fromCharCode(...letters.slice(start, start + 4096).map((letter) => FIRST_LETTER + letter));
  }
  return text;
}

function bytesOfLetters(letters: string): Uint8Array {
  const bits = new Uint8Array(Math.ceil((letters.length * LETTER_BITS) / 8));
  let length = 0;
  let buffer = 0;
  let held = 0;
  for (let index = 0; index < letters.length; index += 1) {
    const letter = letters.charCodeAt(index) - FIRST_LETTER;
    if (letter < 0 || letter >= LETTERS) throw broken(`a letter out of the code's alphabet at ${index}`);
    buffer = (buffer << LETTER_BITS) | letter;
    held += LETTER_BITS;
    while (held >= 8) {
      held -= 8;
      bits[length++] = (buffer >>> held) & 0xff;
    }
    buffer &= (1 << held) - 1;
  }
  if (held > 0) bits[length++] = (buffer << (8 - held)) & 0xff;
  // The closing one bit: the last bit set, in the last letter, right after a whole byte.
  let last = length - 1;
  while (last >= 0 && bits[last] === 0) last -= 1;
  if (last < 0) throw broken('no closing bit');
  const closing = last * 8 + 7 - Math.log2(bits[last] & -bits[last]);
  if (closing < (letters.length - 1) * LETTER_BITS || closing % 8 !== 0)
    throw broken('no closing bit where it belongs');
  return bits.subarray(0, closing / 8);
}

function inflateBounded(compressed: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > MAX_INFLATED_BYTES) throw broken('inflates past the bound');
    parts.push(chunk);
    ended ||= final;
  });
  try {
    for (let start = 0; start < compressed.length; start += INFLATE_SLICE) {
      inflater.push(
        compressed.subarray(start, start + INFLATE_SLICE),
        start + INFLATE_SLICE >= compressed.length,
      );
    }
  } catch (error) {
    if (error instanceof SyncCodeError) throw error;
    throw broken(`does not inflate: ${String(error)}`);
  }
  if (!ended) throw broken('the compressed stream ends early');
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}

/** What the check covers: the version, so that a code cannot pass for another version's, and the compressed record. */
const checked = (version: number, compressed: Uint8Array) => {
  const bytes = new Uint8Array(compressed.length + 1);
  bytes[0] = version;
  bytes.set(compressed, 1);
  return crc32(bytes);
};

const CHECK_BYTES = 4;

const hasDayBefore1970 = (record: CoupleRecord) =>
  Object.values(record.marks).some((mark) =>
    [mark, ...(mark.later ?? [])].some((done) => done.day !== null && dayNumber(done.day) < 0),
  );

/** The lowest version of code that holds the record, so that an earlier app reads whatever it can. */
const codeVersionOf = (record: CoupleRecord): number =>
  Object.keys(record.memories).length > 0 || hasOurDays(record.ourDays)
    ? MEMORIES_AND_DAYS_VERSION
    : hasDayBefore1970(record)
      ? BEFORE_1970_CODE_VERSION
      : FIRST_SYNC_CODE_VERSION;

/** The sync code of a record: the tag and the version, then the check and the compressed record as letters. */
export function makeSyncCode(record: CoupleRecord): string {
  const version = codeVersionOf(record);
  const compressed = deflateSync(recordBytes(record, version), { level: 9 });
  const body = new Uint8Array(CHECK_BYTES + compressed.length);
  new DataView(body.buffer).setUint32(0, checked(version, compressed));
  body.set(compressed, CHECK_BYTES);
  const letters = lettersOf(body);
  // What the partner's reader would refuse is never sent. Only hundreds of ideas each of 640 code
  // units of unrelated characters come near.
  if (letters.length > MAX_CODE_LETTERS) throw new RangeError(`a code of ${letters.length} letters`);
  return `${CODE_TAG}${version}${MARK}${letters}${MARK}`;
}

// The tag and version, then the letters, which a chat app may have broken into lines.
const CODE_PATTERN = new RegExp(`${CODE_TAG}(\\d{1,6})${MARK}([^${MARK}]*)(${MARK})?`);
const PERCENT_RUN = /(?:%[0-9a-fA-F]{2})+/g;

/** The code in a pasted message, or in the app's address that carries one, as it was made. */
export function findCode(message: string): string {
  if (message.length > MAX_MESSAGE_LENGTH) throw new SyncCodeError('tooLong', `${message.length} characters`);
  // An address that went through a browser may carry the letters percent-encoded.
  const plain = message.replace(PERCENT_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
  const found = CODE_PATTERN.exec(plain);
  if (!found) throw broken('no code in the text');
  if (!found[3]) throw broken('the code has no end');
  return `${CODE_TAG}${found[1]}${MARK}${found[2].replace(/\s+/g, '')}${MARK}`;
}

/** The record a code holds. Whatever the text, this ends within bounds, with a record or a `SyncCodeError`. */
export function readSyncCode(code: string): CoupleRecord {
  const found = CODE_PATTERN.exec(findCode(code));
  if (!found) throw broken('no code in the text');
  const version = Number(found[1]);
  if (version > SYNC_CODE_VERSION) throw new SyncCodeError('newer', `version ${version}`);
  if (version < FIRST_SYNC_CODE_VERSION) throw broken(`version ${version}`);
  const letters = found[2];
  if (letters.length > MAX_CODE_LETTERS) throw broken('longer than any code');
  const body = bytesOfLetters(letters);
  if (body.length <= CHECK_BYTES) throw broken('too short');
  const compressed = body.subarray(CHECK_BYTES);
  if (new DataView(body.buffer, body.byteOffset).getUint32(0) !== checked(version, compressed)) {
    throw broken('the check does not match');
  }
  try {
    return recordOfBytes(inflateBounded(compressed), version);
  } catch (error) {
    if (error instanceof SyncCodeError) throw error;
    // A code that passed its check yet holds no record: made wrongly, or made to look right.
    throw broken(error instanceof Error ? error.message : String(error));
  }
}
