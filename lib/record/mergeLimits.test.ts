/*
 * Tests what a merge drops and what it refuses once two records together pass a limit.
 * `mergeRecords` quietly forgets the oldest deletions, while `checkedMerge` throws when marks or
 * later days are too many. Small records are built with `apply`, which runs changes in turn from
 * the empty record; the large ones are written out directly.
 */
import { LOVE_100_LIST } from '../model/pickLists';
import { checkedMerge, MergeTooLargeError, mergeRecords } from './merge';
import {
  addIdea,
  deleteIdea,
  EMPTY_RECORD,
  markDone,
  type Change,
  type CoupleRecord,
  type Mark,
} from './record';
import { MAX_LATER_MARKS, MAX_MARKS, serializeRecord } from './recordFormat';

const apply = (...changes: Change[]) => changes.reduce((record, change) => change(record), EMPTY_RECORD);

/** A record of undone marks of `count` ids, from `from` on. */
const marked = (count: number, from = 0): CoupleRecord => ({
  ...EMPTY_RECORD,
  marks: Object.fromEntries(Array.from({ length: count }, (_, n) => [`o${from + n}`, { day: null, at: 1 }])),
});

/** A record whose one mark keeps `count` later days. */
const withLaterDays = (count: number): CoupleRecord => {
  // `Date.UTC` carries a day past the month's end into the next month, so any count gives real
  // days: `day(31)` is 2026-02-01.
  const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);
  const mark: Mark = {
    day: day(0),
    at: 1,
    later: Array.from({ length: count }, (_, n) => ({ day: day(n + 1), at: n + 2 })),
  };
  return { ...EMPTY_RECORD, marks: { t001: mark } };
};

describe('a merge', () => {
  it('forgets, past the 200 deletions a list remembers, the oldest with its mark', () => {
    const old = apply(
      addIdea(LOVE_100_LIST, 'oz', '一起看极光', 10),
      markDone('oz', '2026-02-14', 11),
      deleteIdea('love100', 'oz', 12),
    );
    // These deletions are stamped 400 to 599. With the one of `oz` at 12 the union holds 201, and
    // keeping the latest 200 drops `oz`.
    const many = apply(
      ...Array.from({ length: 200 }, (_, n) => addIdea(LOVE_100_LIST, `o${n}`, `一起做第${n}件事`, 100 + n)),
      ...Array.from({ length: 200 }, (_, n) => deleteIdea('love100', `o${n}`, 400 + n)),
    );
    expect(old.marks.oz.day).toBe('2026-02-14');
    const merged = mergeRecords(old, many);
    expect(merged.removed.love100).toHaveLength(200);
    expect(merged.removed.love100.map(({ id }) => id)).not.toContain('oz');
    expect(merged.marks.oz).toBeUndefined();
  });

  it('stores alike whichever record came first: its marks in the order of their ids', () => {
    const a = apply(markDone('t002', '2026-02-14', 1), markDone('o9', '2026-02-14', 2));
    const b = apply(markDone('t001', '2026-03-08', 3), markDone('o1', '2026-03-08', 4));
    const texts = [serializeRecord(mergeRecords(a, b)), serializeRecord(mergeRecords(b, a))];
    expect(texts[0]).toBe(texts[1]);
    // Compared as arrays, because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(mergeRecords(a, b).marks)).toEqual(['o1', 'o9', 't001', 't002']);
  });
});

describe('a merge held to what the stored record keeps', () => {
  it('takes as many marks as a record keeps, and refuses one more', () => {
    const half = MAX_MARKS / 2;
    // The second record's ids start where the first one's end, so the union adds up to exactly
    // `MAX_MARKS`; shared ids would merge and count once.
    expect(Object.keys(checkedMerge(marked(half), marked(half, half)).marks)).toHaveLength(MAX_MARKS);
    expect(() => checkedMerge(marked(half), marked(half + 1, half))).toThrow(MergeTooLargeError);
  });

  it('takes as many later days of a mark as it keeps, and refuses one more', () => {
    // The other record has no mark for `t001`, so the mark passes through unmerged and its count
    // meets the limit check as it is.
    const fits = checkedMerge(withLaterDays(MAX_LATER_MARKS), EMPTY_RECORD);
    expect(fits.marks.t001.later).toHaveLength(MAX_LATER_MARKS);
    expect(() => checkedMerge(withLaterDays(MAX_LATER_MARKS + 1), EMPTY_RECORD)).toThrow(MergeTooLargeError);
  });
});
