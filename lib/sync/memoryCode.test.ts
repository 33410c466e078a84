/*
 * Checks that sync codes with memories come back whole and stay within the length the reader
 * takes. Helpers fill a record to its limits: randomLetters makes text that hardly compresses,
 * fullMemory makes one memory at its largest, and withFullMemories puts one on each entry of the
 * 100 things. The tests write and read small records for the choice of version, the largest for
 * the length, and one with the most entries for their number.
 */
import { LOVE_100_LIST } from '../model/pickLists';
import { IDEA_MAX_UNITS } from '../record/ideaRules';
import { NOTE_LENGTH, PHOTOS_PER_MEMORY, type Memory } from '../record/memory';
import { PHOTO_REMOVALS_KEPT } from '../record/memoryMerge';
import { EMPTY_RECORD, markDone, REMOVALS_PER_LIST, type CoupleRecord } from '../record/record';
import { IDEAS_KEPT_PER_LIST } from '../record/recordFormat';
import { hashNo } from '../testing/memoryArbitraries';
import { fullRecord, typicalRecord } from '../testing/syncSamples';
import { MAX_CODE_LETTERS } from './codeBounds';
import { CODE_TAG, makeSyncCode, readSyncCode } from './syncCode';

const MOMENT = Date.UTC(2026, 11, 20, 12);

/** Letters in no order, as unlike a couple's as can be: the worst the compressor can meet. */
function randomLetters(seed: number) {
  // The state lives on between calls, so each text goes on from the last instead of repeating one
  // the compressor could shorten. A seed of 0 would stay 0 and give one letter only. Seed 27 gives
  // 27 × 48271 = 1,303,317, which modulo 16384 is 8,981, so its first letter is 0x4e00 + 8,981 =
  // 0x7115. The products stay below 2^53 and so are exact.
  let state = seed;
  return (count: number) =>
    Array.from({ length: count }, () =>
      String.fromCharCode(0x4e00 + ((state = (state * 48271) % 2147483647) % 16384)),
    ).join('');
}

/** A memory at every limit the app lets a couple reach: a day, a note of 500 characters, nine photos and the deletions remembered. */
function fullMemory(n: number, letters: (count: number) => string): Memory {
  // A second for each memory keeps their stamps apart, as the largest offset within one is 208.
  // Photos stand in the order they were added, the deleted from at + 2 and the shown from at +
  // 200. Their hash numbers don't meet either: memory 3 has 3000 to 3063 and 3500 to 3508.
  const at = MOMENT + n * 1000;
  return {
    day: { value: '2026-06-01', at },
    note: { value: letters(NOTE_LENGTH), at: at + 1 },
    photos: [
      ...Array.from({ length: PHOTO_REMOVALS_KEPT }, (_, k) => ({
        hash: hashNo(n * 1000 + k),
        added: at + 2 + k,
        removed: at + 100 + k,
      })),
      ...Array.from({ length: PHOTOS_PER_MEMORY }, (_, k) => ({
        hash: hashNo(n * 1000 + 500 + k),
        added: at + 200 + k,
      })),
    ],
  };
}

/** Every entry of the 100 things, its 102 built-in ones and 200 own ideas, with a full memory. */
function withFullMemories(record: CoupleRecord, seed = 27): CoupleRecord {
  const letters = randomLetters(seed);
  // The first ids come from the marks of fullRecord, not of the record passed in, since the record
  // with the longest ideas has no marks.
  const ids = [...new Set(Object.keys(fullRecord().marks)), ...record.ideas.love100.map((idea) => idea.id)];
  return { ...record, memories: Object.fromEntries(ids.map((id, n) => [id, fullMemory(n, letters)])) };
}

describe('a sync code with memories', () => {
  it('is of version 3 and carries days, notes and the photos’ hashes, and a record without any keeps its version', () => {
    const memory: Memory = {
      day: { value: '2026-06-01', at: MOMENT },
      note: { value: '那天的海很蓝', at: MOMENT + 1 },
      photos: [
        { hash: hashNo(1), added: MOMENT + 2 },
        { hash: hashNo(2), added: MOMENT + 3, removed: MOMENT + 4 },
      ],
    };
    const record = {
      ...markDone('t001', '2026-06-02', MOMENT - 5)(EMPTY_RECORD),
      memories: { t001: memory },
    };
    const code = makeSyncCode(record);
    expect(code.startsWith(`${CODE_TAG}3~`)).toBe(true);
    expect(readSyncCode(code)).toEqual(record);
    // The version follows from the content: a record with neither memories nor an early day gets
    // 1, and a day before 1970 makes it 2.
    expect(makeSyncCode(typicalRecord()).startsWith(`${CODE_TAG}1~`)).toBe(true);
    const early = markDone('t002', '1969-12-31', MOMENT)(EMPTY_RECORD);
    expect(makeSyncCode(early).startsWith(`${CODE_TAG}2~`)).toBe(true);
    expect(readSyncCode(makeSyncCode({ ...early, memories: { t002: memory } }))).toEqual({
      ...early,
      memories: { t002: memory },
    });
  });

  it('of a full record with a full memory on every entry of the 100 things fits what the partner reads', () => {
    const record = withFullMemories(fullRecord());
    const code = makeSyncCode(record);
    expect(code.length).toBeLessThanOrEqual(MAX_CODE_LETTERS);
    expect(readSyncCode(code)).toEqual(record);
  });

  it('is made, and read, for the longest ideas beside full memories', () => {
    // The ideas at their longest that the code's bound was made for, and the memories beside them.
    const letters = randomLetters(5);
    const ideas = (prefix: string) =>
      Array.from({ length: 200 }, (_, n) => ({
        id: `${prefix}${n}`,
        text: letters(IDEA_MAX_UNITS),
        added: n,
        changed: n,
      }));
    const longest: CoupleRecord = {
      ...EMPTY_RECORD,
      ideas: { love100: ideas('a'), loveMoment: ideas('b'), function: ideas('c') },
    };
    const record = withFullMemories(longest);
    // Reading back is the check on length here too, since the reader takes no code longer than its
    // bound.
    expect(readSyncCode(makeSyncCode(record))).toEqual(record);
  });
});

describe('a sync code with a memory on every entry a record can hold', () => {
  it('reads back: the built-in ones of the 100 things, 400 own ideas and 400 twins kept, and 200 deleted', () => {
    const ideas = (prefix: string) =>
      Array.from({ length: IDEAS_KEPT_PER_LIST }, (_, n) => ({
        id: `${prefix}${n}`,
        text: `想${n}`,
        added: n,
        changed: n,
      }));
    const kept = { ...EMPTY_RECORD.ideas, love100: ideas('oa') };
    const twins = { ...EMPTY_RECORD.twins, love100: ideas('ob') };
    const removed = {
      ...EMPTY_RECORD.removed,
      love100: Array.from({ length: REMOVALS_PER_LIST }, (_, n) => ({ id: `oc${n}`, at: n })),
    };
    // Twins and deleted ideas hold memories too, so the own ids come to 400 + 400 + 200 = 1,000
    // beside the built-in ones. Each memory is a day alone: what is tried is their number, not
    // their size.
    const ids = [
      ...LOVE_100_LIST.entries.map((entry) => entry.id),
      ...[...kept.love100, ...twins.love100, ...removed.love100].map((one) => one.id),
    ];
    const record: CoupleRecord = {
      ...EMPTY_RECORD,
      ideas: kept,
      twins,
      removed,
      memories: Object.fromEntries(
        ids.map((id, n) => [id, { day: { value: '2026-06-01', at: MOMENT + n }, photos: [] }]),
      ),
    };
    expect(readSyncCode(makeSyncCode(record))).toEqual(record);
  });
});
