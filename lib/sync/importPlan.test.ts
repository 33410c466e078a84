/*
 * Checks the counts and the clock warning of an import plan on small records built from the
 * record's own changes. Each case plans an import and looks at its summary, as the sentence a user
 * sees or as the bare number of days.
 */
import { LOVE_100_LIST } from '../model/pickLists';
import { addIdea, deleteIdea, editIdea, EMPTY_RECORD, markDone, type Change } from '../record/record';
import { planImport } from './importPlan';
import { summaryText } from './syncTexts';

const NOW = Date.UTC(2026, 11, 20, 12);
const DAY_MS = 86_400_000;
/**
 * Changes run from left to right, each on the record the one before it made.
 */
const apply = (record = EMPTY_RECORD, ...changes: Change[]) =>
  changes.reduce((changed, change) => change(changed), record);

describe('what an import says it changes', () => {
  const here = apply(
    EMPTY_RECORD,
    addIdea(LOVE_100_LIST, 'oa', '一起看极光', NOW - 900),
    addIdea(LOVE_100_LIST, 'ob', '一起学潜水', NOW - 800),
    markDone('t001', '2026-03-08', NOW - 700),
  );

  // Ideas are paired by id before text: in the first case oa is still oa with new words, so oc
  // counts as added though it has the old text of oa.
  it.each([
    [
      'an idea changed, and another written with its old text',
      apply(
        here,
        editIdea(LOVE_100_LIST, 'oa', '一起看北极光', NOW - 500),
        addIdea(LOVE_100_LIST, 'oc', '一起看极光', NOW - 400),
      ),
      '新增 1 条想法，改了 1 条想法',
    ],
    [
      'an idea deleted, and another added',
      apply(
        here,
        deleteIdea('love100', 'ob', NOW - 500),
        addIdea(LOVE_100_LIST, 'oc', '一起去冰岛', NOW - 400),
      ),
      '新增 1 条想法，删去 1 条想法',
    ],
    [
      'an idea deleted, and another changed into its text',
      apply(
        here,
        deleteIdea('love100', 'ob', NOW - 500),
        editIdea(LOVE_100_LIST, 'oa', '一起学潜水', NOW - 400),
      ),
      '改了 1 条想法，删去 1 条想法',
    ],
    [
      'a thing done on an earlier day there',
      apply(EMPTY_RECORD, markDone('t001', '2026-02-14', NOW - 600)),
      '1 件改了完成日期',
    ],
  ])('counts %s', (_, there, said) => {
    expect(summaryText(planImport(here, there, NOW).summary)).toBe(said);
  });

  it.each([
    ['exactly a day ahead is not named', DAY_MS, null],
    ['a moment more is named as a day', DAY_MS + 1, 1],
  ])('a clock %s', (_, ahead, days) => {
    // The limit is a full day: 86,400,000 ms ahead gives null, and one more gives floor(86,400,001
    // / 86,400,000) = 1.
    const there = addIdea(LOVE_100_LIST, 'oa', '一起看极光', NOW + ahead)(EMPTY_RECORD);
    expect(planImport(EMPTY_RECORD, there, NOW).summary.clockAhead).toBe(days);
  });
});
