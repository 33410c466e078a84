import { LIST_IDS, LOVE_100_LIST, type ListId } from '../model/pickLists';
import { dayNumber, dayOfNumber, isDay } from '../ourDays/calendarDays';
import { boundedForm, IDEA_MAX_LENGTH, IDEA_MAX_UNITS, IDEAS_PER_LIST, wellFormed } from './ideaRules';
import { NOTE_LENGTH, type Memory, type MemoryPhoto } from './memory';
import { isShown, PHOTO_REMOVALS_KEPT, PHOTOS_KEPT } from './memoryMerge';
import { EMPTY_OUR_DAYS } from './ourDays';
import { readOurDays } from './ourDaysFormat';
import { RECORD_FORMAT, RECORD_VERSION } from './recordNames';
import {
  perList,
  REMOVALS_PER_LIST,
  type CoupleRecord,
  type DoneMark,
  type Mark,
  type OwnIdea,
  type Removal,
  type Retired,
} from './record';

export { dayNumber, dayOfNumber };

export { RECORD_FORMAT, RECORD_VERSION };

/**
 * Own ideas a list keeps, shown, and hidden as twins: adding stops at `IDEAS_PER_LIST`, but a
 * merge leaves nothing out, and two phones' lists, full apart, fit together.
 */
export const IDEAS_KEPT_PER_LIST = 2 * IDEAS_PER_LIST;
/** Built-in entries of every list, own ideas kept and remembered deletions, with room to spare. */
export const MAX_MARKS = 4000;
/**
 * A mark keeps at most this many later days: one per phone that marked it since the last undo,
 * with room to spare. A merge never drops one, since which were dropped would depend on its order.
 */
export const MAX_LATER_MARKS = 32;
/**
 * A text given up, in its compared form, as it is read: earlier versions kept the whole form,
 * which composing (up to three times as long) and lower-casing (twice) can make of an idea.
 * It is cut to the form's bound as it is read.
 */
export const MAX_KEY_UNITS = IDEA_MAX_UNITS * 3 * 2;
const ID_PATTERN = /^[a-z0-9][a-z0-9-]{0,31}$/;
export const FIRST_DAY_NUMBER = dayNumber('0000-01-01');
export const LAST_DAY_NUMBER = dayNumber('9999-12-31');

/** A stored text that is not a record this version can read; it is kept as it was. */
export class UnreadableRecordError extends Error {
  constructor(
    readonly reason: 'damaged' | 'newer',
    detail: string,
  ) {
    super(`the stored record cannot be read: ${detail}`);
    this.name = 'UnreadableRecordError';
  }
}

/** The record as one JSON document, the form it is stored in. */
export function serializeRecord(record: CoupleRecord): string {
  return JSON.stringify({
    format: RECORD_FORMAT,
    version: RECORD_VERSION,
    marks: record.marks,
    ideas: record.ideas,
    removed: record.removed,
    retired: record.retired,
    twins: record.twins,
    memories: record.memories,
    ourDays: record.ourDays,
  });
}

export function parseRecord(text: string): CoupleRecord {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw damaged('not JSON');
  }
  return recordFromDocument(document);
}

/** The record a parsed document holds, checked against every limit of the record; an earlier version's document is brought up to date. */
export function recordFromDocument(document: unknown): CoupleRecord {
  if (!isObject(document) || document.format !== RECORD_FORMAT) throw damaged('not a Varnelle record');
  const { version } = document;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) throw damaged('no version');
  if (version > RECORD_VERSION) {
    throw new UnreadableRecordError('newer', `version ${version}, this app reads up to ${RECORD_VERSION}`);
  }
  const record = {
    marks: readMarks(document.marks),
    ideas: readPerList(document.ideas, IDEAS_KEPT_PER_LIST, readIdea),
    removed: readPerList(document.removed, REMOVALS_PER_LIST, readRemoval),
    retired: version === 1 ? perList<Retired>() : readRetired(document.retired),
    twins: version === 1 ? perList<OwnIdea>() : readPerList(document.twins, IDEAS_KEPT_PER_LIST, readIdea),
    ourDays: version < 3 ? EMPTY_OUR_DAYS : readOurDays(document.ourDays, damaged),
  };
  return { ...record, memories: version < 3 ? {} : readMemories(document.memories, record) };
}

const damaged = (detail: string) => new UnreadableRecordError('damaged', detail);

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isMoment = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function readId(value: unknown): string {
  if (typeof value !== 'string' || !ID_PATTERN.test(value)) throw damaged(`bad id ${JSON.stringify(value)}`);
  return value;
}

function readMoment(value: unknown): number {
  if (!isMoment(value)) throw damaged(`bad time ${JSON.stringify(value)}`);
  return value;
}

function readMarks(value: unknown): Record<string, Mark> {
  if (!isObject(value)) throw damaged('no marks');
  const ids = Object.keys(value);
  if (ids.length > MAX_MARKS) throw damaged('too many marks');
  const marks: Record<string, Mark> = {};
  for (const id of ids) {
    const mark = value[id];
    if (!isObject(mark)) throw damaged(`bad mark for ${id}`);
    marks[readId(id)] = readMark(mark, id);
  }
  return marks;
}

function readDay(value: unknown, id: string): string {
  // A day of the calendar: "2026-02-31" is none, and would come back from the partner as another.
  if (!isDay(value)) throw damaged(`bad day for ${id}`);
  return value;
}

function readMark(mark: Fields, id: string): Mark {
  const at = readMoment(mark.at);
  if (mark.day === null) {
    if (mark.undone !== undefined || mark.later !== undefined) throw damaged(`bad undone mark for ${id}`);
    return { day: null, at };
  }
  const read: { day: string; at: number; undone?: number; later?: readonly DoneMark[] } = {
    day: readDay(mark.day, id),
    at,
  };
  if (mark.undone !== undefined) {
    read.undone = readMoment(mark.undone);
    if (read.undone >= at) throw damaged(`undone after marked for ${id}`);
  }
  if (mark.later !== undefined) {
    if (!Array.isArray(mark.later) || mark.later.length === 0 || mark.later.length > MAX_LATER_MARKS) {
      throw damaged(`bad later marks for ${id}`);
    }
    let previous: DoneMark = read;
    read.later = mark.later.map((item: unknown) => {
      if (!isObject(item)) throw damaged(`bad later mark for ${id}`);
      const done = { day: readDay(item.day, id), at: readMoment(item.at) };
      // Each later one is of a later day, made later.
      if (done.day <= previous.day || done.at <= previous.at)
        throw damaged(`later marks out of order for ${id}`);
      previous = done;
      return done;
    });
  }
  return read;
}

function readRetired(value: unknown): Record<ListId, readonly Retired[]> {
  const lists = readPerList(value, REMOVALS_PER_LIST, (item): Retired & { id: string } => {
    if (
      !isObject(item) ||
      typeof item.key !== 'string' ||
      item.key === '' ||
      item.key.length > MAX_KEY_UNITS
    ) {
      throw damaged('bad text given up');
    }
    const key = boundedForm(wellFormed(item.key));
    return { id: key, key, at: readMoment(item.at) };
  });
  const retired = {} as Record<ListId, readonly Retired[]>;
  for (const list of LIST_IDS) retired[list] = lists[list].map(({ key, at }) => ({ key, at }));
  return retired;
}

function readPerList<T extends { id: string }>(
  value: unknown,
  limit: number,
  readOne: (item: unknown) => T,
): Record<ListId, readonly T[]> {
  if (!isObject(value)) throw damaged('no lists');
  const lists = {} as Record<ListId, readonly T[]>;
  for (const list of LIST_IDS) {
    const items = value[list];
    if (!Array.isArray(items) || items.length > limit) throw damaged(`bad list ${list}`);
    const read = items.map(readOne);
    if (new Set(read.map((item) => item.id)).size !== read.length) throw damaged(`an id twice in ${list}`);
    lists[list] = read;
  }
  return lists;
}

function readIdea(value: unknown): OwnIdea {
  if (!isObject(value)) throw damaged('bad idea');
  const { text } = value;
  // Held to its bound in code units: how many characters a person counts is the rule at input,
  // and another version's segmenter may count a text differently.
  if (typeof text !== 'string' || text.trim() !== text || text === '' || text.length > IDEA_MAX_UNITS) {
    throw damaged('bad idea text');
  }
  return {
    id: readId(value.id),
    text: wellFormed(text),
    added: readMoment(value.added),
    changed: readMoment(value.changed),
  };
}

function readRemoval(value: unknown): Removal {
  if (!isObject(value)) throw damaged('bad deletion');
  return { id: readId(value.id), at: readMoment(value.at) };
}

/**
 * Code units a note may take as it is read: 500 of the longest emoji sequences, as an idea's
 * bound is made. How many characters a person counts is the rule at input.
 */
export const NOTE_MAX_UNITS = NOTE_LENGTH * (IDEA_MAX_UNITS / IDEA_MAX_LENGTH);
const HASH_PATTERN = /^[0-9a-f]{64}$/;
const LOVE_100_IDS = new Set(LOVE_100_LIST.entries.map((entry) => entry.id));
/** Memories a record can hold: one for each entry of the 100 things, built-in, own or deleted. */
export const MAX_MEMORIES = LOVE_100_IDS.size + 2 * IDEAS_KEPT_PER_LIST + REMOVALS_PER_LIST;

/** Memories, each of an entry of the 100 things: a built-in one, or an own idea kept or deleted. */
function readMemories(value: unknown, record: Omit<CoupleRecord, 'memories'>): Record<string, Memory> {
  // A section a document leaves out holds nothing, as the couple's days read.
  if (value === undefined) return {};
  if (!isObject(value)) throw damaged('no memories');
  const own = new Set(
    [...record.ideas.love100, ...record.twins.love100, ...record.removed.love100].map((idea) => idea.id),
  );
  const memories: Record<string, Memory> = {};
  for (const id of Object.keys(value)) {
    if (!LOVE_100_IDS.has(id) && !own.has(id)) throw damaged(`a memory of no entry of the 100 things: ${id}`);
    const memory = value[id];
    if (!isObject(memory)) throw damaged(`bad memory for ${id}`);
    const read: { day?: Memory['day']; note?: Memory['note']; photos: readonly MemoryPhoto[] } = {
      photos: readPhotos(memory.photos, id),
    };
    if (memory.day !== undefined) {
      if (!isObject(memory.day)) throw damaged(`bad memory day for ${id}`);
      read.day = { value: readDay(memory.day.value, id), at: readMoment(memory.day.at) };
    }
    if (memory.note !== undefined) {
      const note = memory.note;
      if (!isObject(note) || typeof note.value !== 'string' || note.value.length > NOTE_MAX_UNITS)
        throw damaged(`bad note for ${id}`);
      read.note = { value: wellFormed(note.value), at: readMoment(note.at) };
    }
    memories[id] = read;
  }
  return memories;
}

function readPhotos(value: unknown, id: string): MemoryPhoto[] {
  if (!Array.isArray(value) || value.length > PHOTOS_KEPT + PHOTO_REMOVALS_KEPT)
    throw damaged(`bad photos for ${id}`);
  const photos = value.map((item: unknown): MemoryPhoto => {
    if (!isObject(item) || typeof item.hash !== 'string' || !HASH_PATTERN.test(item.hash))
      throw damaged(`bad photo for ${id}`);
    const added = readMoment(item.added);
    return item.removed === undefined
      ? { hash: item.hash, added }
      : { hash: item.hash, added, removed: readMoment(item.removed) };
  });
  const shown = photos.filter(isShown).length;
  if (new Set(photos.map((photo) => photo.hash)).size !== photos.length)
    throw damaged(`a photo twice for ${id}`);
  if (shown > PHOTOS_KEPT || photos.length - shown > PHOTO_REMOVALS_KEPT)
    throw damaged(`too many photos for ${id}`);
  return photos;
}
