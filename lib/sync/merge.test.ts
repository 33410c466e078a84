/*
 * Tests how the records of two phones become one: first the merge itself, then the import that
 * plans it and words its preview, then phones whose clocks run ahead. Records grow out of
 * EMPTY_RECORD by changes that each carry an explicit time, so what a case expects can be worked
 * out from its numbers. Some cases call mergeRecords directly, others go through planImport,
 * partly by way of a sync code. The property tests demand one result whatever the order and
 * grouping, because phones may swap codes in any order; the hand-built cases settle which mark,
 * text or deletion wins.
 */
import * as fc from 'fast-check';

import { FUNCTION_LIST, LOVE_100_LIST } from '../model/pickLists';
import { IdeaError, IDEAS_PER_LIST } from '../record/ideaRules';
import {
  addIdea,
  deleteIdea,
  doneDay,
  editIdea,
  EMPTY_RECORD,
  markDone,
  mergeMark,
  restoreMark,
  unmark,
  type Change,
  type CoupleRecord,
} from '../record/record';
import { parseRecord, serializeRecord } from '../record/recordFormat';
import { importChange, planImport } from './importPlan';
import { MergeTooLargeError, mergeRecords } from '../record/merge';
import { phoneRecords, SKEWED } from '../testing/recordArbitraries';
import { makeSyncCode, readSyncCode } from './syncCode';
import { clockAheadText, summaryText } from './syncTexts';

/**
 * Applies the changes from left to right, each to the record the one before returned, so a later
 * change can refer to an idea an earlier one added.
 */
const apply = (record: CoupleRecord, ...changes: Change[]) =>
  changes.reduce((r, change) => change(r), record);
/**
 * The expected arrays are compared in order, so they fix the order of the ideas as well as their
 * texts.
 */
const texts = (record: CoupleRecord) => record.ideas.love100.map((idea) => idea.text);
/**
 * Noon UTC on 20 December 2026, as Date.UTC counts months from 0. Being fixed, it keeps the clock
 * cases independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const DAY_MS = 86_400_000;
const YEAR_MS = 365 * DAY_MS;
/** This phone taking in the other's record through its code, as the import dialog does. */
const taken = (here: CoupleRecord, there: CoupleRecord) =>
  planImport(here, readSyncCode(makeSyncCode(there)), NOW).record;
/** `count` different ideas on one list, written from `at` on, with ids of one phone. */
const written = (phone: string, count: number, at: number, from = 0): Change[] =>
  Array.from({ length: count }, (_, n) =>
    addIdea(LOVE_100_LIST, `o${phone}${from + n}`, `一起做第${from + n}件事`, at + n),
  );

describe('merging two records', () => {
  it('is idempotent, commutative and associative', () => {
    fc.assert(
      fc.property(phoneRecords(3), ([a, b, c]) => {
        // Compared with a merge into the empty record, not with `a` itself, so a merge may still
        // bring a record into its own settled form.
        expect(mergeRecords(a, a)).toEqual(mergeRecords(a, EMPTY_RECORD));
        // Taking in the same record a second time must add nothing, since a code can be read
        // twice.
        expect(mergeRecords(mergeRecords(a, b), b)).toEqual(mergeRecords(a, b));
        expect(mergeRecords(a, b)).toEqual(mergeRecords(b, a));
        expect(mergeRecords(mergeRecords(a, b), c)).toEqual(mergeRecords(a, mergeRecords(b, c)));
      }),
      { numRuns: 400 },
    );
  });

  it('is associative over three phones whose clocks are off by days or years, with ties, undos and retired texts', () => {
    fc.assert(
      fc.property(phoneRecords(3, SKEWED), ([a, b, c]) => {
        expect(mergeRecords(mergeRecords(a, b), c)).toEqual(mergeRecords(a, mergeRecords(b, c)));
        expect(mergeRecords(a, b)).toEqual(mergeRecords(b, a));
      }),
      // The grouping that kept an idea the other deleted was found within 6,000 such runs.
      { numRuns: 12_000, seed: 2 },
    );
  });

  it('leaves both phones with the same record once each has taken in the other', () => {
    fc.assert(
      fc.property(phoneRecords(2, SKEWED), ([a, b]) => {
        // One full exchange: b takes in a, then a takes in what b has become. When b takes that in
        // once more it must arrive at exactly a's record, or the phones would go on differing
        // after each sync.
        const bAfter = taken(b, a);
        const aAfter = taken(a, bAfter);
        expect(taken(bAfter, aAfter)).toEqual(aAfter);
        // What a merge makes, the phone stores and reads back.
        expect(parseRecord(serializeRecord(aAfter))).toEqual(aAfter);
      }),
      { numRuns: 300, seed: 27 },
    );
  });

  it.each([
    ['the text that lost the tie', '一起看日出', ['周末去露营']],
    ['the text that won the tie', '周末去露营', []],
  ])(
    'merges two changes of one idea at the same moment alike in every grouping, when another phone gave up %s',
    (_, givenUp, kept) => {
      // One phone's clock runs five years ahead: the two others' changes of its idea tie.
      const ahead = NOW + 5 * YEAR_MS;
      // The idea is stamped five years past NOW, so both edits below, though made at NOW, are
      // stamped after it and get the same stamp. Only a rule on the content can then choose
      // between them.
      const shared = addIdea(LOVE_100_LIST, 'ox', '一起看极光', ahead)(EMPTY_RECORD);
      const sunrise = editIdea(LOVE_100_LIST, 'ox', '一起看日出', NOW)(shared);
      const camping = editIdea(LOVE_100_LIST, 'ox', '周末去露营', NOW)(shared);
      expect(sunrise.ideas.love100[0].changed).toBe(camping.ideas.love100[0].changed);
      // The third phone writes the same text under another id and deletes it, later than both tied
      // changes. That retires the text, so it also counts against the idea `ox` if it reads the
      // same.
      const third = apply(
        shared,
        addIdea(LOVE_100_LIST, 'oy', givenUp, ahead + 40),
        deleteIdea('love100', 'oy', ahead + 50),
      );
      // The retired text meets one change first, then both already merged, then the other change
      // first. A merge that dropped a tied text too early would differ between these.
      const groupings = [
        mergeRecords(mergeRecords(third, sunrise), camping),
        mergeRecords(third, mergeRecords(sunrise, camping)),
        mergeRecords(mergeRecords(third, camping), sunrise),
      ];
      for (const merged of groupings) {
        // If the losing text was given up, the winner stays. If the winner was given up, the list
        // is empty: the text that lost the tie does not step in for it.
        expect(merged).toEqual(groupings[0]);
        // The change nobody gave up shows, and an older copy does not take it away later.
        expect(texts(merged)).toEqual(kept);
        expect(mergeRecords(merged, shared)).toEqual(merged);
        expect(mergeRecords(merged, sunrise)).toEqual(merged);
      }
    },
  );

  // Phone n marks day 10 + n of January at NOW + 2n, so a later day also has a later stamp. The
  // earliest day is the one shown, yet no other mark may be dropped: an undo can cancel the
  // earlier ones and leave just the later.
  it('keeps every one of ten marks of later days, so that an undo merges alike in every grouping', () => {
    const phones = Array.from({ length: 11 }, (_, n) =>
      markDone('t001', `2026-01-${String(10 + n).padStart(2, '0')}`, NOW + 2 * n)(EMPTY_RECORD),
    );
    // The undo falls after the first ten marks and before the last.
    const undo = unmark('t001', NOW + 19)(phones[9]);
    // The undo at NOW + 19 cancels the marks stamped NOW to NOW + 18; the eleventh, stamped NOW +
    // 20, survives it.
    const all = [...phones, undo];
    const leftFirst = all.reduce((merged, record) => mergeRecords(merged, record));
    // The arguments are swapped so that the records keep their order and only the grouping
    // changes.
    const rightFirst = all.reduceRight((merged, record) => mergeRecords(record, merged));
    // Here the undo meets the first and last marks before the nine between them, which must still
    // be cancelled when they arrive afterwards.
    const pairs = mergeRecords(
      mergeRecords(mergeRecords(phones[0], phones[10]), undo),
      phones.slice(1, 10).reduce((merged, record) => mergeRecords(merged, record)),
    );
    expect(rightFirst).toEqual(leftFirst);
    expect(pairs).toEqual(leftFirst);
    // Day 20 belongs to the one mark made after the undo.
    expect(doneDay(leftFirst, 't001')).toBe('2026-01-20');
    const marks = phones.slice(0, 10).reduce((merged, record) => mergeRecords(merged, record));
    // Of ten marks, the earliest day is the mark itself and the other nine wait in `later`.
    expect(marks.marks.t001.later).toHaveLength(9);
    // What the merge keeps, the phone stores and reads back, and sends.
    expect(parseRecord(serializeRecord(marks))).toEqual(marks);
    expect(readSyncCode(makeSyncCode(marks))).toEqual(marks);
  });

  it('keeps a mark made on both phones at the earlier day', () => {
    // The earlier day has the later stamp here, 90 against 50, so choosing by stamp would give 8
    // March and fail.
    const a = markDone('t001', '2026-03-08', 50)(EMPTY_RECORD);
    const b = markDone('t001', '2026-02-14', 90)(EMPTY_RECORD);
    expect(doneDay(mergeRecords(a, b), 't001')).toBe('2026-02-14');
    expect(doneDay(mergeRecords(b, a), 't001')).toBe('2026-02-14');
  });

  it('lets an undo outlast the marks made before it, and not those made after', () => {
    const marked = markDone('t001', '2026-01-05', 10)(EMPTY_RECORD);
    const undone = unmark('t001', 20)(marked);
    // The undo at 20 covers the mark at 10 but not the one made at 30.
    expect(doneDay(mergeRecords(marked, undone), 't001')).toBeNull();
    const markedAgain = markDone('t001', '2026-03-08', 30)(EMPTY_RECORD);
    expect(doneDay(mergeRecords(undone, markedAgain), 't001')).toBe('2026-03-08');
    // The mark of the later day outlasts the undo that the earlier one does not.
    const both = mergeRecords(marked, markedAgain);
    // While neither is undone the earlier day shows, although its stamp is the older one.
    expect(doneDay(both, 't001')).toBe('2026-01-05');
    expect(doneDay(mergeRecords(both, undone), 't001')).toBe('2026-03-08');
    // The mark at 10 is gone for good, the one at 30 has moved up, and the undo's time stays so
    // that older copies met later are still cancelled.
    expect(mergeMark(both.marks.t001, undone.marks.t001)).toEqual({ day: '2026-03-08', at: 30, undone: 20 });
  });

  it('lets a deletion or a change win over the older copy on the other phone, and a later change over a deletion', () => {
    // Written at 1, edited at 3, deleted at 5 and, on another copy, edited at 9. The highest stamp
    // decides: the deletion beats the edit at 3 and loses to the edit at 9.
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
    // The texts differ in letter width and case alone, and still count as the same. The one
    // written later, at 20, is the one shown.
    const a = addIdea(LOVE_100_LIST, 'oa', '一起ＤＩＹ蛋糕', 10)(EMPTY_RECORD);
    const b = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'ob', '一起diy蛋糕', 20),
      markDone('ob', '2026-02-14', 21),
    );
    // The mark sits on `ob` and the merged list must come out alike whichever phone imports.
    const merged = planImport(a, b, NOW).record;
    expect(texts(merged)).toEqual(['一起diy蛋糕']);
    expect(planImport(b, a, NOW).record.ideas).toEqual(merged.ideas);
    expect(doneDay(merged, 'ob')).toBe('2026-02-14');
    // Deleted on a phone that never saw the twin: the other's, written before the deletion, goes too.
    const gone = deleteIdea('love100', 'oa', 30)(a);
    // A deletion works on the text as well as the id: at 30 it takes `ob`, written at 20, but
    // leaves `oc`, written at 40.
    expect(texts(mergeRecords(gone, b))).toEqual([]);
    const writtenLater = addIdea(LOVE_100_LIST, 'oc', '一起DIY蛋糕', 40)(EMPTY_RECORD);
    expect(texts(mergeRecords(gone, writtenLater))).toEqual(['一起DIY蛋糕']);
    // The twin that went shares no mark with an idea of its text written after.
    expect(doneDay(mergeRecords(mergeRecords(gone, b), writtenLater), 'oc')).toBeNull();
  });

  it('shows the mark of this phone’s idea on the twin that shows in its place, and undoes both at once', () => {
    const here = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'oa', '一起看极光', 10),
      markDone('oa', '2026-02-14', 11),
    );
    const there = addIdea(LOVE_100_LIST, 'ob', '一起看极光', 20)(EMPTY_RECORD);
    const { record, summary } = planImport(here, there, NOW);
    // The idea's id changes from `oa` to `ob` while its text and mark look the same, so the
    // summary reports no difference.
    expect(record.ideas.love100.map((idea) => idea.id)).toEqual(['ob']);
    expect(doneDay(record, 'ob')).toBe('2026-02-14');
    expect(summaryText(summary)).toBe('两边的清单已经一样了');
    const undone = unmark('ob', 30)(record);
    expect(doneDay(undone, 'ob')).toBeNull();
    expect(doneDay(restoreMark('ob', '2026-02-14', 31)(undone), 'ob')).toBe('2026-02-14');
    // The old record still carries the mark made at 11 on `oa`. The undo at 30, given to `ob`, has
    // to reach that twin, or this merge would bring the mark back.
    expect(doneDay(mergeRecords(undone, here), 'ob')).toBeNull();
  });
});

describe('an import', () => {
  it('says what it changes, and changes nothing until it is written', () => {
    const here = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1),
      markDone('t001', '2026-01-05', 2),
    );
    // Built on top of `here`, so each change maps to one part of the sentence: two ideas added,
    // one reworded, `t002` marked and `t001` undone.
    const there = apply(
      here,
      addIdea(LOVE_100_LIST, 'o2', '一起学潜水', 3),
      addIdea(FUNCTION_LIST, 'o3', '一起吃顿好的', 4),
      markDone('t002', '2026-01-06', 5),
      unmark('t001', 6),
      editIdea(LOVE_100_LIST, 'o1', '一起看北极光', 7),
    );
    // A snapshot as text shows any mutation of the input, which comparing the object with itself
    // could not.
    const frozen = JSON.stringify(here);
    const { summary } = planImport(here, there, NOW);
    expect(summaryText(summary)).toBe('新增 2 条想法，改了 1 条想法，1 件标记为做过了，1 件取消了完成');
    expect(JSON.stringify(here)).toBe(frozen);
    expect(summaryText(planImport(there, there, NOW).summary)).toBe('两边的清单已经一样了');
  });

  it('leaves out no idea past 200: both phones end with the same list, and adding waits until it is under 200 again', () => {
    // 150 shared ideas and 50 different ones on each phone: both lists are exactly full, and
    // together they make 250. The number ranges do not overlap, so no two texts are twins.
    const shared = apply(EMPTY_RECORD, ...written('s', 150, NOW));
    const here = apply(
      shared,
      ...written('h', 50, NOW + 1000, 150),
      markDone('oh150', '2026-02-14', NOW + 2000),
    );
    const there = apply(shared, ...written('t', 50, NOW + 3000, 200));
    expect(here.ideas.love100).toHaveLength(IDEAS_PER_LIST);
    const hereFirst = taken(here, there);
    const thereFirst = taken(there, here);
    expect(hereFirst).toEqual(thereFirst);
    expect(taken(there, hereFirst)).toEqual(hereFirst);
    expect(hereFirst.ideas.love100).toHaveLength(250);
    expect(doneDay(hereFirst, 'oh150')).toBe('2026-02-14');
    expect(summaryText(planImport(here, there, NOW).summary)).toBe('新增 50 条想法');
    // Tries to add one idea, drops the result and returns the outcome as a word, so a refusal can
    // be told from an unrelated error.
    const full = (record: CoupleRecord) => {
      try {
        addIdea(LOVE_100_LIST, 'onew', '一起看一次极光', NOW + 9000)(record);
      } catch (error) {
        return error instanceof IdeaError ? error.message : 'other';
      }
      return 'added';
    };
    expect(full(hereFirst)).toBe('最多 200 条');
    // Deleting 51 of 250 leaves 199. Deleting 50 would leave 200, which is still full.
    const trimmed = apply(
      hereFirst,
      ...hereFirst.ideas.love100
        .slice(0, 51)
        .map((idea, n) => deleteIdea('love100', idea.id, NOW + 5000 + n)),
    );
    expect(full(trimmed)).toBe('added');
  });

  it('never hides this phone’s idea with its mark behind a twin and then leaves the twin out', () => {
    // This phone's list is full and its idea done; the other phone wrote the same text later, and one more.
    const here = apply(
      EMPTY_RECORD,
      ...written('h', 199, NOW),
      addIdea(LOVE_100_LIST, 'oa', '一起看极光', NOW + 500),
      markDone('oa', '2026-02-14', NOW + 501),
    );
    const there = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'ob', '一起看极光', NOW + 600),
      addIdea(LOVE_100_LIST, 'oc', '一起学潜水', NOW + 601),
    );
    const { record, summary } = planImport(here, there, NOW);
    // Looked up by text, since the twin that shows may have either id.
    const shown = record.ideas.love100.find((idea) => idea.text === '一起看极光');
    expect(shown).toBeDefined();
    expect(doneDay(record, shown!.id)).toBe('2026-02-14');
    // Only `oc` counts as new: the twin adds no line to the list, even though this phone's list
    // was already full.
    expect(summaryText(summary)).toBe('新增 1 条想法');
  });

  it('refuses, changing nothing, two records that together pass what one record keeps', () => {
    const here = apply(EMPTY_RECORD, ...written('h', 200, NOW));
    const there = apply(EMPTY_RECORD, ...written('t', 200, NOW, 200));
    const both = taken(here, there);
    expect(both.ideas.love100).toHaveLength(400);
    // 400 ideas were still accepted; this one more is what makes the import throw.
    const third = apply(EMPTY_RECORD, addIdea(LOVE_100_LIST, 'ou', '一起做第一千件事', NOW));
    expect(() => planImport(both, third, NOW)).toThrow(MergeTooLargeError);
    // Marks of later days from more phones than a mark keeps.
    const marked = (from: number) =>
      Array.from({ length: 17 }, (_, n) =>
        markDone(
          't001',
          `2026-${String(1 + Math.floor((from + n) / 28)).padStart(2, '0')}-${String(1 + ((from + n) % 28)).padStart(2, '0')}`,
          NOW + from + n,
        )(EMPTY_RECORD),
      ).reduce((merged, record) => mergeRecords(merged, record));
    expect(marked(0).marks.t001.later).toHaveLength(16);
    // The two halves follow on from each other, so no mark of the 34 makes another needless, and
    // the import must refuse rather than drop some.
    expect(() => planImport(marked(0), marked(17), NOW)).toThrow(MergeTooLargeError);
  });

  it('merges what the preview showed, and works it out again only when the record changed meanwhile', () => {
    const here = addIdea(LOVE_100_LIST, 'o1', '一起看极光', NOW)(EMPTY_RECORD);
    const there = addIdea(LOVE_100_LIST, 'o2', '一起学潜水', NOW + 1)(EMPTY_RECORD);
    const plan = planImport(here, there, NOW);
    // `toBe` asks for the very same object: for the record it was planned on, the change hands
    // back the plan's result without merging again.
    expect(importChange(plan)(here)).toBe(plan.record);
    const changedMeanwhile = addIdea(LOVE_100_LIST, 'o3', '一起去冰岛', NOW + 2)(here);
    // Returning the planned record here would lose the third idea, which was added after the
    // preview.
    expect(texts(importChange(plan)(changedMeanwhile))).toEqual(['一起看极光', '一起学潜水', '一起去冰岛']);
  });
});

describe('a clock that runs ahead', () => {
  // The warning gives whole days, so the extra 5 seconds still read as 3 days, and a lead one
  // millisecond short of a day says nothing. In the last case this phone already holds a stamp
  // just as late, so the code brings no new lead.
  it.each([
    ['three days ahead', 3 * DAY_MS + 5000, EMPTY_RECORD, 'ta 的手机时间好像快了 3 天，先把时间调准再同步'],
    [
      'five years ahead',
      5 * YEAR_MS,
      EMPTY_RECORD,
      `ta 的手机时间好像快了 ${(5 * YEAR_MS) / DAY_MS} 天，先把时间调准再同步`,
    ],
    ['less than a day ahead', DAY_MS - 1, EMPTY_RECORD, null],
    ['behind', -3 * DAY_MS, EMPTY_RECORD, null],
    [
      'ahead by what this phone took in already',
      3 * DAY_MS,
      markDone('t002', '2026-12-20', NOW + 3 * DAY_MS)(EMPTY_RECORD),
      null,
    ],
  ])('is named in the preview when %s', (_, ahead, here, line) => {
    const there = addIdea(LOVE_100_LIST, 'o1', '一起看极光', NOW + ahead)(EMPTY_RECORD);
    // A code and a restored backup are the same message, read through the same preview.
    const { summary } = planImport(here, readSyncCode(makeSyncCode(there)), NOW);
    expect(clockAheadText(summary)).toBe(line);
  });

  // Each change is made at NOW, five years behind the stamps taken in. Kept at NOW, the undo would
  // look older than the mark it cancels, and the next merge would bring that mark back.
  it('makes this phone stamp its changes after whatever it took in, never behind it', () => {
    const ahead = NOW + 5 * YEAR_MS;
    const there = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'o1', '一起看极光', ahead),
      markDone('t001', '2026-12-20', ahead),
    );
    const here = planImport(EMPTY_RECORD, there, NOW).record;
    const changes: [string, Change][] = [
      ['an undo', unmark('t001', NOW)],
      ['a new mark', markDone('t002', '2026-12-20', NOW)],
      ['a new idea', addIdea(LOVE_100_LIST, 'o2', '一起学潜水', NOW)],
      ['a deletion', deleteIdea('love100', 'o1', NOW)],
    ];
    for (const [, change] of changes) {
      // Each change starts from `here` afresh, so one that prevails cannot cover for another that
      // does not.
      const after = change(here);
      const merged = mergeRecords(there, after);
      expect(merged).toEqual(after);
    }
  });
});
