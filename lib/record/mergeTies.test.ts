import * as fc from 'fast-check';

import { LOVE_100_LIST } from '../model/pickLists';
import { phoneRecords, SKEWED } from '../testing/recordArbitraries';
import { mergeRecords } from './merge';
import {
  addIdea,
  deleteIdea,
  doneDay,
  editIdea,
  EMPTY_RECORD,
  markDone,
  unmark,
  type CoupleRecord,
} from './record';

const YEAR = 365 * 86_400_000;
const WRITTEN = 6 * YEAR + 1000;
/** The one moment at which each pair below acts: a deletion on one phone, a change or an add on another. */
const TIE = WRITTEN + 1000;

const base = addIdea(LOVE_100_LIST, 'otie', '一起看极光', WRITTEN)(EMPTY_RECORD);
/** Changed on one phone, deleted on another, at the same moment. */
const changed = editIdea(LOVE_100_LIST, 'otie', '一起看北极光', TIE)(base);
const deleted = deleteIdea('love100', 'otie', TIE)(base);
/** A text given up on one phone as another writes it anew. */
const givenUp = [
  addIdea(LOVE_100_LIST, 'ogive', '一起种一棵树', WRITTEN),
  editIdea(LOVE_100_LIST, 'ogive', '一起种两棵树', TIE),
].reduce((record, change) => change(record), EMPTY_RECORD);
const writtenAnew = addIdea(LOVE_100_LIST, 'owrite', '一起种一棵树', TIE)(EMPTY_RECORD);
/** An entry undone on one phone as another marks it. */
const undone = unmark('t050', TIE)(markDone('t050', '2026-02-14', TIE - 1)(EMPTY_RECORD));
const marked = markDone('t050', '2026-03-08', TIE)(EMPTY_RECORD);
const TIED = [changed, deleted, givenUp, writtenAnew, undone, marked];

/** The records merged in this order, as two groups that are merged last. */
const mergedIn = (records: readonly CoupleRecord[], split: number) => {
  const fold = (part: readonly CoupleRecord[]) => part.reduce(mergeRecords, EMPTY_RECORD);
  return mergeRecords(fold(records.slice(0, split)), fold(records.slice(split)));
};

describe('at equal stamps', () => {
  it('stamps each pair at the one moment', () => {
    expect(changed.ideas.love100[0].changed).toBe(TIE);
    expect(deleted.removed.love100).toEqual([{ id: 'otie', at: TIE }]);
    expect(givenUp.retired.love100).toEqual([{ key: '一起种一棵树', at: TIE }]);
    expect(writtenAnew.ideas.love100[0].changed).toBe(TIE);
    expect(undone.marks.t050).toEqual({ day: null, at: TIE });
    expect(marked.marks.t050.at).toBe(TIE);
  });

  it('lets the deletion, the given-up text and the undo win, whatever else the phones did and in whatever order the records merge', () => {
    const orders = phoneRecords(3, SKEWED).chain((others) =>
      fc.tuple(
        fc.shuffledSubarray([...TIED, ...others], { minLength: TIED.length + 3 }),
        fc.integer({ min: 0, max: TIED.length + 3 }),
      ),
    );
    fc.assert(
      fc.property(orders, ([records, split]) => {
        const merged = mergedIn(records, split);
        const ids = (field: 'ideas' | 'twins') => merged[field].love100.map((idea) => idea.id);
        expect([...ids('ideas'), ...ids('twins')]).not.toContain('otie');
        expect(merged.removed.love100).toContainEqual({ id: 'otie', at: TIE });
        expect(ids('ideas')).not.toContain('owrite');
        expect(doneDay(merged, 't050')).toBeNull();
      }),
      { numRuns: 300, seed: 32 },
    );
  });
});
