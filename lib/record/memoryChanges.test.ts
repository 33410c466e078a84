/*
 * Plays changes to a memory on small records and reads the outcome back through doneDay, memoryOf,
 * shownPhotos and referencedPhotos. Each change is a function from one record to the next, built
 * with its own moment, so small numbers such as 1000 and 2000 stand for the clock and decide which
 * of two changes is the later. Merges with an older copy then show that a deletion holds on the
 * other phone too.
 */
import { LOVE_100_LIST } from '../model/pickLists';
import { NOTE_LENGTH, PHOTOS_PER_MEMORY } from './memory';
import {
  addMemoryPhotos,
  memoryOf,
  MemoryError,
  referencedPhotos,
  removeMemoryPhoto,
  setMemoryDay,
  setMemoryNote,
  shownPhotos,
} from './memoryChanges';
import { boundedPhotos, PHOTO_REMOVALS_KEPT } from './memoryMerge';
import { mergeRecords } from './merge';
import {
  addIdea,
  deleteIdea,
  doneDay,
  EMPTY_RECORD,
  latestMoment,
  markDone,
  restoreIdea,
  restoreMark,
  unmark,
  type Change,
  type CoupleRecord,
} from './record';

const TODAY = '2026-12-20';
/**
 * Applies the changes from left to right, each to the record the one before it returned.
 */
const apply = (record: CoupleRecord, ...changes: Change[]) =>
  changes.reduce((r, change) => change(r), record);
/**
 * Shared by many tests, so a change that altered its argument in place would leak from one test
 * into the next.
 */
const done = apply(EMPTY_RECORD, markDone('t001', TODAY, 1000));
/**
 * Padded to the 64 digits of a photo hash, which also makes the hashes sort as their numbers do:
 * hash(10), ending in a, comes after hash(9).
 */
const hash = (n: number) => n.toString(16).padStart(64, '0');
const hashes = (count: number, from = 0) => Array.from({ length: count }, (_, n) => hash(from + n));
const shownHashes = (record: CoupleRecord, id = 't001') =>
  shownPhotos(memoryOf(record, id)).map((p) => p.hash);
/**
 * Null means that the change went through. It takes a function so that an error is caught whether
 * it comes from building the change or from applying it.
 */
const problemOf = (change: () => unknown) => {
  try {
    change();
  } catch (error) {
    if (error instanceof MemoryError) return error.problem;
    throw error;
  }
  return null;
};

describe("a memory's day", () => {
  // Both ends are inclusive: today and the first day of 1970 are taken, the day beyond each is
  // refused.
  it.each([
    ['2026-06-01', null],
    [TODAY, null],
    ['1970-01-01', null],
    ['2026-12-21', 'futureDay'],
    ['1969-12-31', 'earlyDay'],
  ])('set to %s: %s', (day, problem) => {
    expect(problemOf(() => setMemoryDay('t001', day, TODAY, 2000)(done))).toBe(problem);
    if (problem === null) expect(doneDay(setMemoryDay('t001', day, TODAY, 2000)(done), 't001')).toBe(day);
  });

  it('takes no day that is not on the calendar', () => {
    expect(() => setMemoryDay('t001', '2026-02-30', TODAY, 2000)(done)).toThrow('calendar');
  });

  it('stands for the mark while it was set after it, and the undo of an unmarking keeps it', () => {
    const set = setMemoryDay('t001', '2026-06-01', TODAY, 2000)(done);
    const shown = doneDay(set, 't001')!;
    // The unmarking at 3000 hides the day but leaves it in the memory. The mark restored at 4000
    // is later than the day set at 2000, so it is given the day that was shown.
    const undone = unmark('t001', 3000)(set);
    expect(doneDay(undone, 't001')).toBeNull();
    expect(memoryOf(undone, 't001').day?.value).toBe('2026-06-01');
    expect(doneDay(restoreMark('t001', shown, 4000)(undone), 't001')).toBe('2026-06-01');
    // Marked done again with one tap, the entry shows that day, and its memory is back.
    const again = apply(undone, setMemoryNote('t001', '海边', 3500), markDone('t001', '2026-12-22', 5000));
    // The new mark of 5000 is later than the day set at 2000, so the mark's own day shows.
    expect(doneDay(again, 't001')).toBe('2026-12-22');
    expect(memoryOf(again, 't001').note?.value).toBe('海边');
  });
});

describe("a memory's note", () => {
  it('holds 500 characters as a person counts them, not one more', () => {
    const family = '👨‍👩‍👧';
    // A family is several emoji held together by joiners, so 500 of them run to thousands of code
    // units; a limit on the string's length would refuse them.
    expect(memoryOf(setMemoryNote('t001', family.repeat(NOTE_LENGTH), 2000)(done), 't001').note?.value).toBe(
      family.repeat(NOTE_LENGTH),
    );
    expect(problemOf(() => setMemoryNote('t001', 'a'.repeat(NOTE_LENGTH + 1), 2000)(done))).toBe(
      'noteTooLong',
    );
  });

  it('keeps a cleared note as empty, and an unchanged one as it was', () => {
    const noted = setMemoryNote('t001', '那天下雨了', 2000)(done);
    // The same object comes back, not an equal one, and the note keeps its stamp of 2000.
    expect(setMemoryNote('t001', '那天下雨了', 3000)(noted)).toBe(noted);
    // The empty note carries a stamp because the later value wins between phones: without one, the
    // other phone's older text would return.
    expect(memoryOf(setMemoryNote('t001', '', 3000)(noted), 't001').note).toEqual({ value: '', at: 3000 });
  });

  it('is stamped after a stamp of the other phone that ran ahead', () => {
    const ahead = { ...done, memories: { t001: { photos: [], note: { value: '早', at: 90_000 } } } };
    expect(latestMoment(ahead)).toBe(90_000);
    // Stamped 2000, the new note would lose to the one of 90000 in a merge, so it takes the moment
    // just after the latest in the record.
    expect(memoryOf(setMemoryNote('t001', '晚', 2000)(ahead), 't001').note).toEqual({
      value: '晚',
      at: 90_001,
    });
  });
});

describe("a memory's photos", () => {
  it('show in the order they were picked, each once', () => {
    const record = addMemoryPhotos('t001', [hash(3), hash(1), hash(3), hash(2)], 2000)(done);
    expect(shownHashes(record)).toEqual([hash(3), hash(1), hash(2)]);
    expect(addMemoryPhotos('t001', [hash(1)], 3000)(record)).toBe(record);
  });

  it('are at most 9: a tenth leaves the memory as it was', () => {
    const full = addMemoryPhotos('t001', hashes(PHOTOS_PER_MEMORY), 2000)(done);
    expect(shownHashes(full)).toHaveLength(PHOTOS_PER_MEMORY);
    expect(problemOf(() => addMemoryPhotos('t001', [hash(99)], 3000)(full))).toBe('tooManyPhotos');
    // Ten at once are refused as a whole, even on a memory that has none yet.
    expect(problemOf(() => addMemoryPhotos('t001', hashes(PHOTOS_PER_MEMORY + 1), 2000)(done))).toBe(
      'tooManyPhotos',
    );
    // A deleted one makes room.
    const room = removeMemoryPhoto('t001', hash(0), 3000)(full);
    // The limit counts photos that show: the deletion leaves eight, so one more makes nine.
    expect(shownHashes(addMemoryPhotos('t001', [hash(99)], 4000)(room))).toHaveLength(PHOTOS_PER_MEMORY);
  });

  it('keep a deletion, which a later add outdoes, and which the other phone takes in', () => {
    const added = addMemoryPhotos('t001', [hash(1), hash(2)], 2000)(done);
    const removed = removeMemoryPhoto('t001', hash(1), 3000)(added);
    expect(shownHashes(removed)).toEqual([hash(2)]);
    // The older copy has the photo as added at 2000 with no deletion; the merge keeps the deletion
    // of 3000, which is later.
    expect(shownHashes(mergeRecords(added, removed))).toEqual([hash(2)]);
    expect(referencedPhotos(removed)).toEqual(new Set([hash(2)]));
    const back = addMemoryPhotos('t001', [hash(1)], 4000)(removed);
    // Added again at 4000, the photo outdoes its deletion and moves behind the one added at 2000.
    // Its entry is reused, so the memory still holds two.
    expect(shownHashes(back)).toEqual([hash(2), hash(1)]);
    expect(memoryOf(back, 't001').photos).toHaveLength(2);
  });
});

describe('a deleted own idea', () => {
  it('takes its memory, which its undo brings back', () => {
    const written = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'oa1', '一起看极光', 1000),
      markDone('oa1', TODAY, 1100),
      setMemoryNote('oa1', '好冷', 1200),
      addMemoryPhotos('oa1', [hash(1)], 1300),
    );
    const memory = memoryOf(written, 'oa1');
    // Taken before the deletion, because the undo needs the idea as it was.
    const idea = written.ideas.love100[0];
    const deleted = deleteIdea('love100', 'oa1', 2000)(written);
    expect(referencedPhotos(written)).toEqual(new Set([hash(1)]));
    // Nothing shows it, and an older copy from the other phone does not bring it back.
    expect(referencedPhotos(deleted)).toEqual(new Set());
    expect(referencedPhotos(mergeRecords(deleted, written))).toEqual(new Set());
    const undone = restoreIdea(LOVE_100_LIST, idea, 3000)(deleted);
    expect(memoryOf(undone, 'oa1')).toEqual(memory);
    expect(doneDay(undone, 'oa1')).toBe(TODAY);
  });
});

describe('a memory, as two phones’ merge leaves it', () => {
  const photo = (n: number, added: number, removed?: number) => ({
    hash: hash(n),
    added,
    ...(removed === undefined ? {} : { removed }),
  });

  it('shows the first nine of more, in the order they were added, those added at one moment by their hashes', () => {
    const photos = [photo(5, 7), photo(2, 7), ...Array.from({ length: 10 }, (_, n) => photo(20 + n, 10 + n))];
    const shown = shownPhotos({ photos }).map((one) => one.hash);
    // Of twelve photos, the two added at 7 come first, by hash, and then seven of the ten added
    // from 10 on. Reversing the stored list changes nothing, so two phones that hold the same
    // photos show the same nine.
    expect(shown).toEqual([hash(2), hash(5), ...hashes(7, 20)]);
    expect(shownPhotos({ photos: [...photos].reverse() }).map((one) => one.hash)).toEqual(shown);
  });

  it('forgets the oldest deletions past those it remembers, whatever order the photos were added in', () => {
    // Deleted last to first: the oldest deletion is of the photo added last.
    const photos = Array.from({ length: PHOTO_REMOVALS_KEPT + 1 }, (_, n) => photo(n, n, 1000 - n));
    const kept = boundedPhotos([...photos.slice(32), ...photos.slice(0, 32)]);
    // The photo numbered PHOTO_REMOVALS_KEPT has the smallest deletion stamp and is the one
    // dropped, though it was added last.
    expect(kept.map((one) => one.hash)).toEqual(hashes(PHOTO_REMOVALS_KEPT));
  });

  it('is stamped after the latest photo added or deleted, though the clock is behind', () => {
    const record = { ...done, memories: { t001: { photos: [photo(1, 5000, 6000)] } } };
    // The deletion's stamp of 6000 counts here, not just the 5000 at which the photo was added.
    expect(setMemoryNote('t001', '海', 1000)(record).memories.t001.note!.at).toBeGreaterThan(6000);
  });

  it('is left as it is by deleting a photo it does not show', () => {
    const added = addMemoryPhotos('t001', [hash(1)], 2000)(done);
    const removed = removeMemoryPhoto('t001', hash(1), 3000)(added);
    expect(removeMemoryPhoto('t001', hash(2), 4000)(added)).toBe(added);
    // A second deletion does not move the first one's stamp: the record comes back as the same
    // object.
    expect(removeMemoryPhoto('t001', hash(1), 4000)(removed)).toBe(removed);
  });

  it('with no note is left as it is by an empty one', () => {
    // There is no older text to outdo, so no empty note is stored.
    expect(setMemoryNote('t001', '', 2000)(done)).toBe(done);
  });
});
