import * as fc from 'fast-check';

import { FUNCTION_LIST, LOVE_100_LIST } from '../model/pickLists';
import {
  addIdea,
  deleteIdea,
  doneDay,
  editIdea,
  EMPTY_RECORD,
  markDone,
  unmark,
  type Change,
  type CoupleRecord,
} from '../record/record';
import { planImport } from './importPlan';
import { mergeMark, mergeRecords } from '../record/merge';
import { phoneRecords } from '../testing/recordArbitraries';
import { sampleIdeas } from '../testing/syncSamples';
import { leftOutText, summaryText } from './syncTexts';

const apply = (record: CoupleRecord, ...changes: Change[]) =>
  changes.reduce((r, change) => change(r), record);
const texts = (record: CoupleRecord) => record.ideas.love100.map((idea) => idea.text);

describe('merging two records', () => {
  it('is idempotent, commutative and associative', () => {
    fc.assert(
      fc.property(phoneRecords(3), ([a, b, c]) => {
        expect(mergeRecords(a, a)).toEqual(mergeRecords(a, EMPTY_RECORD));
        expect(mergeRecords(mergeRecords(a, b), b)).toEqual(mergeRecords(a, b));
        expect(mergeRecords(a, b)).toEqual(mergeRecords(b, a));
        expect(mergeRecords(mergeRecords(a, b), c)).toEqual(mergeRecords(a, mergeRecords(b, c)));
      }),
      { numRuns: 400 },
    );
  });

  it('leaves both phones with the same record once each has taken in the other', () => {
    fc.assert(
      fc.property(phoneRecords(2), ([a, b]) => {
        const bAfter = planImport(b, a).record;
        const aAfter = planImport(a, bAfter).record;
        expect(planImport(bAfter, aAfter).record).toEqual(aAfter);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps a mark made on both phones at the earlier day', () => {
    const a = markDone('t001', '2026-03-08', 50)(EMPTY_RECORD);
    const b = markDone('t001', '2026-02-14', 90)(EMPTY_RECORD);
    expect(doneDay(mergeRecords(a, b), 't001')).toBe('2026-02-14');
    expect(doneDay(mergeRecords(b, a), 't001')).toBe('2026-02-14');
  });

  it('lets an undo outlast the marks made before it, and not those made after', () => {
    const marked = markDone('t001', '2026-01-05', 10)(EMPTY_RECORD);
    const undone = unmark('t001', 20)(marked);
    expect(doneDay(mergeRecords(marked, undone), 't001')).toBeNull();
    const markedAgain = markDone('t001', '2026-03-08', 30)(EMPTY_RECORD);
    expect(doneDay(mergeRecords(undone, markedAgain), 't001')).toBe('2026-03-08');
    // The mark of the later day outlasts the undo that the earlier one does not.
    const both = mergeRecords(marked, markedAgain);
    expect(doneDay(both, 't001')).toBe('2026-01-05');
    expect(doneDay(mergeRecords(both, undone), 't001')).toBe('2026-03-08');
    expect(mergeMark(both.marks.t001, undone.marks.t001)).toEqual({ day: '2026-03-08', at: 30, undone: 20 });
  });

  it('lets a deletion or a change win over the older copy on the other phone, and a later change over a deletion', () => {
    const shared = addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1)(EMPTY_RECORD);
    const deleted = deleteIdea('love100', 'o1', 5)(shared);
    const edited = editIdea(LOVE_100_LIST, 'o1', '一起看北极光', 3)(shared);
    expect(texts(mergeRecords(shared, deleted))).toEqual([]);
    expect(texts(mergeRecords(shared, edited))).toEqual(['一起看北极光']);
    expect(texts(mergeRecords(edited, deleted))).toEqual([]);
    const editedLater = editIdea(LOVE_100_LIST, 'o1', '一起看北极光', 9)(shared);
    expect(texts(mergeRecords(editedLater, deleted))).toEqual(['一起看北极光']);
  });

  it('shows an idea both wrote with the same text once, keeping its mark, and the twin if the one shown goes', () => {
    const a = addIdea(LOVE_100_LIST, 'oa', '一起ＤＩＹ蛋糕', 10)(EMPTY_RECORD);
    const b = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'ob', '一起diy蛋糕', 20),
      markDone('ob', '2026-02-14', 21),
    );
    const merged = planImport(a, b).record;
    expect(texts(merged)).toEqual(['一起diy蛋糕']);
    expect(planImport(b, a).record.ideas).toEqual(merged.ideas);
    expect(doneDay(planImport(a, b).record, 'ob')).toBe('2026-02-14');
    // Deleted on a phone that never saw the twin: the other's, written before the deletion, goes too.
    const gone = deleteIdea('love100', 'oa', 30)(a);
    expect(texts(mergeRecords(gone, b))).toEqual([]);
    const writtenLater = addIdea(LOVE_100_LIST, 'oc', '一起DIY蛋糕', 40)(EMPTY_RECORD);
    expect(texts(mergeRecords(gone, writtenLater))).toEqual(['一起DIY蛋糕']);
  });
});

describe('an import', () => {
  it('says what it changes, and changes nothing until it is written', () => {
    const here = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1),
      markDone('t001', '2026-01-05', 2),
    );
    const there = apply(
      here,
      addIdea(LOVE_100_LIST, 'o2', '一起学潜水', 3),
      addIdea(FUNCTION_LIST, 'o3', '一起吃顿好的', 4),
      markDone('t002', '2026-01-06', 5),
      unmark('t001', 6),
      editIdea(LOVE_100_LIST, 'o1', '一起看北极光', 7),
    );
    const frozen = JSON.stringify(here);
    const { summary } = planImport(here, there);
    expect(summaryText(summary)).toBe('新增 2 条想法，改了 1 条想法，1 件标记为做过了，1 件取消了完成');
    expect(JSON.stringify(here)).toBe(frozen);
    expect(summaryText(planImport(there, there).summary)).toBe('两边的清单已经一样了');
  });

  it('holds each list to 200 ideas, naming those left out', () => {
    const many = [...sampleIdeas(200), '一起看极光', '一起学潜水', '一起去冰岛', '一起学手语', '一起做木工'];
    const here = apply(
      EMPTY_RECORD,
      ...many.slice(0, 150).map((text, n) => addIdea(LOVE_100_LIST, `oh${n}`, text, n)),
    );
    const there = apply(
      EMPTY_RECORD,
      ...many.slice(150).map((text, n) => addIdea(LOVE_100_LIST, `ot${n}`, text, 1000 + n)),
    );
    const { record, summary } = planImport(here, there);
    expect(record.ideas.love100).toHaveLength(200);
    expect(summary.added).toBe(50);
    expect(summary.leftOut.map((left) => left.text)).toEqual(many.slice(200));
    expect(leftOutText(summary)).toBe(
      `${many
        .slice(200)
        .map((text) => `「${text}」`)
        .join('')}没有合并：两人必做100件事最多 200 条`,
    );
  });
});
