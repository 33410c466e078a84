import { visibleLength, wellFormed } from './ideaRules';
import { NOTE_LENGTH, PHOTOS_PER_MEMORY, type Memory, type MemoryPhoto, type PhotoHash } from './memory';
import { boundedPhotos, isShown } from './memoryMerge';
import { LIST_IDS } from '../model/pickLists';
import { stampOf, type Change, type CoupleRecord, type Day } from './record';
import { dayNumber, dayOfNumber } from './recordFormat';

/** Marks keep no earlier day. */
export const FIRST_MEMORY_DAY: Day = '1970-01-01';

export type MemoryProblem = 'futureDay' | 'earlyDay' | 'noteTooLong' | 'tooManyPhotos';

export const MEMORY_PROBLEM_TEXT: Readonly<Record<MemoryProblem, string>> = {
  futureDay: '还没到这一天呢',
  earlyDay: '最早只能选 1970年1月1日',
  noteTooLong: `最多 ${NOTE_LENGTH} 个字`,
  tooManyPhotos: `最多 ${PHOTOS_PER_MEMORY} 张照片`,
};

/** A change of a memory the rules turn down; nothing was changed. */
export class MemoryError extends Error {
  constructor(readonly problem: MemoryProblem) {
    super(MEMORY_PROBLEM_TEXT[problem]);
    this.name = 'MemoryError';
  }
}

const NO_MEMORY: Memory = { photos: [] };

export const memoryOf = (record: CoupleRecord, id: string): Memory => record.memories[id] ?? NO_MEMORY;

const byAdded = (a: MemoryPhoto, b: MemoryPhoto) =>
  a.added - b.added || (a.hash < b.hash ? -1 : a.hash > b.hash ? 1 : 0);

/**
 * The photos that show, in the order they were added: the first nine, where two phones' merge
 * holds more, until one of them is deleted.
 */
export const shownPhotos = (memory: Memory): readonly MemoryPhoto[] =>
  memory.photos.filter(isShown).sort(byAdded).slice(0, PHOTOS_PER_MEMORY);

const withMemory = (record: CoupleRecord, id: string, memory: Memory): CoupleRecord => ({
  ...record,
  memories: { ...record.memories, [id]: memory },
});

const isCalendarDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day) && dayOfNumber(dayNumber(day)) === day;

/** Sets the day an entry was done; `today` is the local day now, and no later day is taken. */
export const setMemoryDay =
  (id: string, day: Day, today: Day, at: number): Change =>
  (record) => {
    if (!isCalendarDay(day)) throw new Error(`not a day of the calendar: ${JSON.stringify(day)}`);
    if (day > today) throw new MemoryError('futureDay');
    if (day < FIRST_MEMORY_DAY) throw new MemoryError('earlyDay');
    const memory = memoryOf(record, id);
    return withMemory(record, id, { ...memory, day: { value: day, at: stampOf(record, at) } });
  };

/** Whether a note is within its length, as a person counts characters. */
export const noteFits = (note: string): boolean =>
  note.length <= NOTE_LENGTH || visibleLength(note) <= NOTE_LENGTH;

/** Keeps a note as it was typed; a cleared note is kept as empty, so that it clears on the other phone too. */
export const setMemoryNote =
  (id: string, note: string, at: number): Change =>
  (record) => {
    const kept = wellFormed(note);
    if (!noteFits(kept)) throw new MemoryError('noteTooLong');
    const memory = memoryOf(record, id);
    if ((memory.note?.value ?? '') === kept) return record;
    return withMemory(record, id, { ...memory, note: { value: kept, at: stampOf(record, at) } });
  };

/**
 * Adds stored photos to a memory, in the order given; one it shows already stays where it is.
 * More than fit leaves the memory as it was.
 */
export const addMemoryPhotos =
  (id: string, hashes: readonly PhotoHash[], at: number): Change =>
  (record) => {
    const memory = memoryOf(record, id);
    const shown = new Set(shownPhotos(memory).map((photo) => photo.hash));
    const adding = [...new Set(hashes)].filter((hash) => !shown.has(hash));
    if (adding.length === 0) return record;
    if (shown.size + adding.length > PHOTOS_PER_MEMORY) throw new MemoryError('tooManyPhotos');
    const stamp = stampOf(record, at);
    // One stamp each, so that they show in the order they were picked.
    const added = new Map(adding.map((hash, n) => [hash, stamp + n]));
    const photos = memory.photos.map((photo) =>
      added.has(photo.hash)
        ? { hash: photo.hash, added: added.get(photo.hash)!, ...removedOf(photo) }
        : photo,
    );
    const known = new Set(memory.photos.map((photo) => photo.hash));
    for (const hash of adding) if (!known.has(hash)) photos.push({ hash, added: added.get(hash)! });
    return withMemory(record, id, { ...memory, photos });
  };

const removedOf = (photo: MemoryPhoto) => (photo.removed === undefined ? {} : { removed: photo.removed });

/** Takes a photo off a memory; its deletion is kept, so that the other phone's copy goes too. */
export const removeMemoryPhoto =
  (id: string, hash: PhotoHash, at: number): Change =>
  (record) => {
    const memory = memoryOf(record, id);
    if (!shownPhotos(memory).some((photo) => photo.hash === hash)) return record;
    const removed = stampOf(record, at);
    const photos = memory.photos.map((photo) => (photo.hash === hash ? { ...photo, removed } : photo));
    // The oldest deletions past those a memory remembers are forgotten, as a merge forgets them,
    // so that what is stored always reads back.
    return withMemory(record, id, { ...memory, photos: boundedPhotos(photos) });
  };

/**
 * Every photo the record may show: those not deleted, of the memories of built-in entries and of
 * own ideas that are not deleted. Any other is kept in the store only until the next start.
 */
export function referencedPhotos(record: CoupleRecord): ReadonlySet<PhotoHash> {
  const ideas = new Set(
    LIST_IDS.flatMap((list) => [...record.ideas[list], ...record.twins[list]].map((idea) => idea.id)),
  );
  const hashes = new Set<PhotoHash>();
  for (const [id, memory] of Object.entries(record.memories)) {
    if (id.startsWith('o') && !ideas.has(id)) continue;
    for (const photo of memory.photos) if (isShown(photo)) hashes.add(photo.hash);
  }
  return hashes;
}
