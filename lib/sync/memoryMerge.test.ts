/*
 * Checks how the memories of two or three phones merge, first as laws on generated records and
 * then as single cases with small numbers. The laws say that order, grouping and repetition make
 * no difference, so phones that exchange records end up alike. The cases fix the rules behind
 * them: the later stamp wins, a tie goes to the deletion, limits hold, and a memory goes once the
 * deletion of its idea is forgotten. Some also pass through the code, the saved text or the
 * preview, where the merged record has to hold up too.
 */
import * as fc from 'fast-check';

import { LOVE_100_LIST } from '../model/pickLists';
import type { Memory, MemoryPhoto } from '../record/memory';
import { isShown, PHOTO_REMOVALS_KEPT, PHOTOS_KEPT } from '../record/memoryMerge';
import { checkedMerge, MergeTooLargeError, mergeRecords } from '../record/merge';
import { addIdea, deleteIdea, EMPTY_RECORD, type CoupleRecord } from '../record/record';
import { parseRecord, serializeRecord } from '../record/recordFormat';
import { hashNo, withMemories } from '../testing/memoryArbitraries';
import { phoneRecords, RIGHT, SKEWED } from '../testing/recordArbitraries';
import { planImport } from './importPlan';
import { makeSyncCode, readSyncCode } from './syncCode';
import { summaryText } from './syncTexts';

const NOW = Date.UTC(2026, 11, 20, 12);
const withMemory = (id: string, memory: Memory, record: CoupleRecord = EMPTY_RECORD): CoupleRecord => ({
  ...record,
  memories: { ...record.memories, [id]: memory },
});
/**
 * Stamps rise by one with each photo, so the first is the oldest: photos(0, 9, 10) gives the hash
 * numbers 0 to 8, added at 10 to 18. The removed field is left out unless asked for.
 */
const photos = (from: number, count: number, added: number, removed?: number): MemoryPhoto[] =>
  Array.from({ length: count }, (_, n) => ({
    hash: hashNo(from + n),
    added: added + n,
    ...(removed === undefined ? {} : { removed: removed + n }),
  }));
/** Which memories got to the record, and what shows of each. */
const seen = (record: CoupleRecord) =>
  Object.fromEntries(
    Object.entries(record.memories).map(([id, { day, note, photos: all }]) => [
      id,
      { day: day?.value, note: note?.value, photos: all.filter(isShown).map((photo) => photo.hash) },
    ]),
  );

describe('merging memories', () => {
  it.each([
    ['right clocks', RIGHT, 300, 8],
    ['clocks off by days and years', SKEWED, 600, 28],
  ])(
    'is idempotent, commutative and associative, with every limit reached: %s',
    (_, world, numRuns, seed) => {
      fc.assert(
        fc.property(phoneRecords(3, withMemories(world)), ([a, b, c]) => {
          // Compared with a merged with an empty record, not with a itself, as a merge may tidy
          // what it is given, for instance by dropping deletions past the limit.
          expect(mergeRecords(a, a)).toEqual(mergeRecords(a, EMPTY_RECORD));
          expect(mergeRecords(mergeRecords(a, b), b)).toEqual(mergeRecords(a, b));
          expect(mergeRecords(a, b)).toEqual(mergeRecords(b, a));
          // Grouping is where limits matter: what the first merge drops must not be something the
          // other grouping would have kept.
          expect(mergeRecords(mergeRecords(a, b), c)).toEqual(mergeRecords(a, mergeRecords(b, c)));
        }),
        { numRuns, seed },
      );
    },
  );

  it('reaches every limit the property runs are meant to: nine photos, 500-character notes, the deletions remembered', () => {
    const reached = { nine: false, eighteen: false, longNote: false, removals: false };
    // Sampled, not asserted: the mutation runs hold assertions to fewer cases than this needs.
    for (const [a, b] of fc.sample(phoneRecords(2, withMemories(SKEWED)), { numRuns: 300, seed: 28 })) {
      for (const memory of Object.values(mergeRecords(a, b).memories)) {
        const shown = memory.photos.filter(isShown).length;
        reached.nine ||= shown >= 9;
        reached.eighteen ||= shown > 9;
        // Counted by code points, not by UTF-16 units: an emoji such as 🌌 is one here but two in
        // the length of the string.
        reached.longNote ||= [...(memory.note?.value ?? '')].length >= 500;
        reached.removals ||= memory.photos.length - shown === PHOTO_REMOVALS_KEPT;
      }
    }
    expect(reached).toEqual({ nine: true, eighteen: true, longNote: true, removals: true });
  });

  it('leaves both phones with the same memories once each has taken in the other through its code', () => {
    fc.assert(
      fc.property(phoneRecords(2, withMemories(SKEWED)), ([a, b]) => {
        const taken = (here: CoupleRecord, there: CoupleRecord) =>
          planImport(here, readSyncCode(makeSyncCode(there)), NOW).record;
        // One exchange: b takes in a, then a takes in what b has become. When b takes that in once
        // more, it must hold exactly the record of a.
        const bAfter = taken(b, a);
        const aAfter = taken(a, bAfter);
        expect(taken(bAfter, aAfter)).toEqual(aAfter);
        expect(parseRecord(serializeRecord(aAfter))).toEqual(aAfter);
      }),
      { numRuns: 200, seed: 29 },
    );
  });

  it.each([
    ['a day', 'day', '2026-06-01', '2026-06-02'],
    ['a note', 'note', '那天的海很蓝', '那天的海很绿'],
  ] as const)('keeps the later change of %s, whichever phone made it', (_, field, earlier, later) => {
    const a = withMemory('t001', { [field]: { value: earlier, at: 10 }, photos: [] });
    const b = withMemory('t001', { [field]: { value: later, at: 20 }, photos: [] });
    // Both orders are tried, as a merge that favoured its first argument would pass one of them.
    for (const merged of [mergeRecords(a, b), mergeRecords(b, a)])
      expect(merged.memories.t001[field]).toEqual({ value: later, at: 20 });
  });

  it('lets a cleared note outlast a note written at the same moment, in either order', () => {
    // The stamps are equal, so time can't decide. Without a fixed rule each phone could keep its
    // own note and the two would go on differing.
    const cleared = withMemory('t001', { note: { value: '', at: 10 }, photos: [] });
    const written = withMemory('t001', { note: { value: '那天的海很蓝', at: 10 }, photos: [] });
    expect(mergeRecords(cleared, written).memories.t001.note).toEqual({ value: '', at: 10 });
    expect(mergeRecords(written, cleared).memories.t001.note).toEqual({ value: '', at: 10 });
  });

  it('takes the union of both phones’ photos, each deletion by its time, and a deletion over an add of the same moment', () => {
    const a = withMemory('t001', {
      photos: [
        { hash: hashNo(1), added: 10 },
        { hash: hashNo(2), added: 10, removed: 30 },
        { hash: hashNo(3), added: 10 },
      ],
    });
    const b = withMemory('t001', {
      photos: [
        { hash: hashNo(2), added: 40 },
        { hash: hashNo(3), added: 10, removed: 10 },
        { hash: hashNo(4), added: 20 },
      ],
    });
    const merged = mergeRecords(a, b);
    // Photo 2 was deleted at 30 and added again at 40, so it shows; photo 3 was added and deleted
    // at 10, so it does not. The order is by the time added: 10, 20, 40.
    expect(seen(merged).t001.photos).toEqual([hashNo(1), hashNo(4), hashNo(2)]);
    expect(merged.memories.t001.photos.find((photo) => photo.hash === hashNo(3))).toEqual({
      hash: hashNo(3),
      added: 10,
      removed: 10,
    });
  });

  it('keeps both phones’ nine photos of one memory, and refuses a third phone’s more', () => {
    const a = withMemory('t001', { photos: photos(0, 9, 10) });
    const b = withMemory('t001', { photos: photos(100, 9, 20) });
    // Two phones with nine photos each give 18, the most a memory keeps. A nineteenth makes
    // checkedMerge throw rather than drop a photo unasked.
    const both = checkedMerge(a, b);
    expect(both.memories.t001.photos.filter(isShown)).toHaveLength(PHOTOS_KEPT);
    expect(parseRecord(serializeRecord(both))).toEqual(both);
    const c = withMemory('t001', { photos: photos(200, 1, 30) });
    expect(() => checkedMerge(both, c)).toThrow(MergeTooLargeError);
  });

  it('forgets the oldest deletions past those a memory remembers, and reads back what it keeps', () => {
    const a = withMemory('t001', { photos: photos(0, PHOTO_REMOVALS_KEPT, 10, 1000) });
    const b = withMemory('t001', { photos: photos(500, 5, 20, 2000) });
    // 64 deletions and 5 newer ones make 69, so the five oldest go: hash numbers 0 to 4, deleted
    // at 1000 to 1004. Number 5 is the oldest that stays.
    const merged = mergeRecords(a, b);
    const kept = merged.memories.t001.photos;
    expect(kept).toHaveLength(PHOTO_REMOVALS_KEPT);
    expect(kept.map((photo) => photo.hash)).not.toContain(hashNo(4));
    expect(kept.map((photo) => photo.hash)).toContain(hashNo(5));
    expect(parseRecord(serializeRecord(merged))).toEqual(merged);
  });

  it('takes the memory of an own idea whose deletion is forgotten, with its mark', () => {
    let record = addIdea(LOVE_100_LIST, 'oa1', '一起看极光', 1)(EMPTY_RECORD);
    record = withMemory('oa1', { note: { value: '很冷', at: 2 }, photos: [] }, record);
    // The other phone's copy keeps it, out of sight, while the deletion is remembered.
    const kept = mergeRecords(deleteIdea('love100', 'oa1', 3)(record), record);
    expect(kept.memories.oa1).toBeDefined();
    // 200 later deletions push this one's out of what the list remembers.
    const others = Array.from({ length: 200 }, (_, n) =>
      addIdea(LOVE_100_LIST, `ob${n}`, `一起做第${n}件事`, 10 + n),
    );
    const full = others.reduce((r, change) => change(r), kept);
    // These are deleted at 300 to 499, after the 3 of oa1. That makes 201 deletions for 200
    // places, so the one of oa1 falls out and its memory goes with it.
    const forgotten = Array.from({ length: 200 }, (_, n) => deleteIdea('love100', `ob${n}`, 300 + n)).reduce(
      (r, change) => change(r),
      full,
    );
    expect(forgotten.memories.oa1).toBeUndefined();
    // The copy in kept still holds both the memory and the deletion, and merging it in must not
    // bring the memory back.
    expect(mergeRecords(forgotten, kept).memories.oa1).toBeUndefined();
  });

  it('counts the memories a merge brings or changes in the preview', () => {
    const here = withMemory('t001', { note: { value: '那天的海很蓝', at: 10 }, photos: [] });
    const there = withMemory(
      't002',
      { photos: photos(0, 2, 30) },
      withMemory('t001', { note: { value: '那天的海很绿', at: 20 }, photos: [] }),
    );
    // The later note of t001 and the new t002 make two. The other way round, the note stamped 10
    // loses to the one stamped 20, so nothing changes.
    expect(summaryText(planImport(here, there, NOW).summary)).toBe('2 段回忆');
    expect(summaryText(planImport(there, here, NOW).summary)).toBe('两边的清单已经一样了');
  });
});
