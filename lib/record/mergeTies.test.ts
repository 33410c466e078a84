/*
 * Checks that merging gives one answer when stamps are equal, where time alone can't decide. Six
 * records act in pairs at the moment `TIE`, and a property test merges them with generated phone
 * records in shuffled order and grouping. Later tests use hand-made copies to reach single
 * tie-breaks: text, id, time written and day. The last one follows a given-up text after the list
 * has forgotten it.
 */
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
  mergeMark,
  unmark,
  type Change,
  type CoupleRecord,
  type OwnIdea,
} from './record';

const YEAR = 365 * 86_400_000;
const WRITTEN = 6 * YEAR + 1000;
/** The one moment at which each pair below acts: a deletion on one phone, a change or an add on another. */
const TIE = WRITTEN + 1000;

const base = addIdea(LOVE_100_LIST, 'otie', '一起看极光', WRITTEN)(EMPTY_RECORD);
/** Changed on one phone, deleted on another, at the same moment. */
const changed = editIdea(LOVE_100_LIST, 'otie', '一起看北极光', TIE)(base);
/**
 * Made from the same `base` as `changed`, so both records speak of one idea, `otie`, written
 * earlier.
 */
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
  // A group may be empty, when `split` is at either end; it then folds to the empty record.
  const fold = (part: readonly CoupleRecord[]) => part.reduce(mergeRecords, EMPTY_RECORD);
  return mergeRecords(fold(records.slice(0, split)), fold(records.slice(split)));
};

describe('at equal stamps', () => {
  // The pairs only test a tie if the changes kept the moment they were given, so this is checked
  // first.
  it('stamps each pair at the one moment', () => {
    expect(changed.ideas.love100[0].changed).toBe(TIE);
    expect(deleted.removed.love100).toEqual([{ id: 'otie', at: TIE }]);
    expect(givenUp.retired.love100).toEqual([{ key: '一起种一棵树', at: TIE }]);
    expect(writtenAnew.ideas.love100[0].changed).toBe(TIE);
    expect(undone.marks.t050).toEqual({ day: null, at: TIE });
    expect(marked.marks.t050.at).toBe(TIE);
  });

  it('lets the deletion, the given-up text and the undo win, whatever else the phones did and in whatever order the records merge', () => {
    // `minLength` asks for six tied records and three others, so with three others the subarray is
    // a plain shuffle that leaves none out.
    const orders = phoneRecords(3, SKEWED).chain((others) =>
      fc.tuple(
        fc.shuffledSubarray([...TIED, ...others], { minLength: TIED.length + 3 }),
        fc.integer({ min: 0, max: TIED.length + 3 }),
      ),
    );
    // The fixed seed repeats the same 300 cases on every run.
    fc.assert(
      fc.property(orders, ([records, split]) => {
        const merged = mergedIn(records, split);
        const ids = (field: 'ideas' | 'twins') => merged[field].love100.map((idea) => idea.id);
        expect([...ids('ideas'), ...ids('twins')]).not.toContain('otie');
        expect(merged.removed.love100).toContainEqual({ id: 'otie', at: TIE });
        // Only `ideas` is checked, since `owrite` may stay among the twins: a given-up idea is
        // kept out of sight there while its text is remembered.
        expect(ids('ideas')).not.toContain('owrite');
        expect(doneDay(merged, 't050')).toBeNull();
      }),
      { numRuns: 300, seed: 32 },
    );
  });
});

describe('copies that agree in every stamp', () => {
  const idea = (id: string, text: string, added: number, changed: number): OwnIdea => ({
    id,
    text,
    added,
    changed,
  });
  // Places ideas directly, without `addIdea`, so that their stamps can be chosen freely.
  const holding = (...ideas: OwnIdea[]): CoupleRecord => ({
    ...EMPTY_RECORD,
    ideas: { ...EMPTY_RECORD.ideas, love100: ideas },
  });

  it('of one idea, changed alike, keep the one written later in either order', () => {
    // Two records of one idea that differ only in when it was written, as no phone makes them.
    const earlier = holding(idea('o1', '一起看极光', 1, 5));
    const later = holding(idea('o1', '一起看极光', 2, 5));
    expect(mergeRecords(earlier, later).ideas.love100).toEqual([idea('o1', '一起看极光', 2, 5)]);
    expect(mergeRecords(later, earlier)).toEqual(mergeRecords(earlier, later));
  });

  it('of one text, written at the same moment, show the larger id in either order, the other as its twin', () => {
    const a = holding(idea('oa', '一起看极光', 5, 5));
    const b = holding(idea('ob', '一起看极光', 5, 5));
    for (const merged of [mergeRecords(a, b), mergeRecords(b, a)]) {
      expect(merged.ideas.love100.map(({ id }) => id)).toEqual(['ob']);
      expect(merged.twins.love100.map(({ id }) => id)).toEqual(['oa']);
    }
  });

  // The second merge has nothing to combine, and shows that the order comes from sorting and not
  // from which record was read first.
  it('of deletions at one moment keep them in the order of their ids, whichever came first', () => {
    const removed = (...ids: string[]): CoupleRecord => ({
      ...EMPTY_RECORD,
      removed: { ...EMPTY_RECORD.removed, love100: ids.map((id) => ({ id, at: 7 })) },
    });
    for (const merged of [
      mergeRecords(removed('o2'), removed('o1')),
      mergeRecords(removed('o1', 'o2'), EMPTY_RECORD),
    ]) {
      expect(merged.removed.love100).toEqual([
        { id: 'o1', at: 7 },
        { id: 'o2', at: 7 },
      ]);
    }
  });

  it('forget a deletion that a later change outdid', () => {
    const shared = addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1)(EMPTY_RECORD);
    const merged = mergeRecords(
      deleteIdea('love100', 'o1', 5)(shared),
      editIdea(LOVE_100_LIST, 'o1', '一起看北极光', 9)(shared),
    );
    // The deletion at 5 is older than the change at 9, so the idea stays and the deletion is
    // dropped from the result.
    expect(merged.ideas.love100.map(({ text }) => text)).toEqual(['一起看北极光']);
    expect(merged.removed.love100).toEqual([]);
  });

  it('of two marks of one entry at one moment keep the earlier day in either order', () => {
    const march = { day: '2026-03-08', at: 5 };
    const february = { day: '2026-02-14', at: 5 };
    expect(mergeMark(march, february)).toEqual({ day: '2026-02-14', at: 5 });
    expect(mergeMark(february, march)).toEqual({ day: '2026-02-14', at: 5 });
  });
});

describe('a text given up past the 200 a list remembers', () => {
  it('leaves its idea remembered as deleted, so that the old copy stays away', () => {
    const text = '一起种一棵树';
    const apply = (...changes: Change[]) => changes.reduce((record, change) => change(record), EMPTY_RECORD);
    const written = apply(addIdea(LOVE_100_LIST, 'oa', text, 10));
    const givenUp = apply(
      addIdea(LOVE_100_LIST, 'oc', text, 5),
      editIdea(LOVE_100_LIST, 'oc', '另一件事', 11),
    );
    // 200 texts given up later, on a third phone.
    const later = apply(
      addIdea(LOVE_100_LIST, 'od', '第0件', 12),
      ...Array.from({ length: 200 }, (_, n) => editIdea(LOVE_100_LIST, 'od', `第${n + 1}件`, 13 + n)),
    );
    // The text is given up at 11, after `oa` was written at 10, so the first merge hides `oa` as a
    // twin. The third phone gives up 200 texts from 13 to 212, which pushes the one from 11 out.
    const merged = mergeRecords(mergeRecords(written, givenUp), later);
    expect(merged.retired.love100.map(({ key }) => key)).not.toContain(text);
    // The deletion carries the idea's own stamp, 10, and not the 11 of the text. That is enough to
    // stop the same copy, yet a change of `oa` after 10 would still win.
    expect(merged.removed.love100).toContainEqual({ id: 'oa', at: 10 });
    // Without that deletion `oa` would return here, as nothing else remembers its text as given
    // up.
    const again = mergeRecords(merged, written);
    expect([...again.ideas.love100, ...again.twins.love100].map(({ id }) => id)).not.toContain('oa');
  });
});
