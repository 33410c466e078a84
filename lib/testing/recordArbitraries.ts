import * as fc from 'fast-check';

import { FUNCTION_LIST, LOVE_100_LIST, type PickList } from '../model/pickLists';
import {
  addIdea,
  deleteIdea,
  editIdea,
  EMPTY_RECORD,
  markDone,
  restoreIdea,
  restoreMark,
  unmark,
  type Change,
  type CoupleRecord,
} from '../record/record';
import { mergeRecords } from '../record/merge';

// A few texts and ids, so that phones often write the same idea, or change the same one.
const TEXTS = [
  '一起看极光',
  '一起学潜水',
  '一起ＤＩＹ蛋糕',
  '一起diy蛋糕',
  '周末去露营',
  '给对方写信',
  '一起看日出',
];
// Ideas are written with ids of their phone's own; marks fall on built-in entries and on those.
const MARKED = ['t001', 't002', 'ob1', 'ob2', 'oa1', 'oa2', 'oc1', 'od1'];
const DAYS = ['2026-01-05', '2026-02-14', '2026-03-08', '2026-12-20'];
const LISTS: readonly PickList[] = [LOVE_100_LIST, FUNCTION_LIST];

export type Step = (record: CoupleRecord, at: number, newId: () => string) => Change;

const unchanged: Change = (record) => record;
/** The nth idea of a list, counted from its end when `n` is below 0. */
const nth = (record: CoupleRecord, list: PickList, n: number) => {
  const ideas = record.ideas[list.id];
  return ideas[n < 0 ? ideas.length + n : n % Math.max(1, ideas.length)];
};

const YEAR = 365 * 86_400_000;
/** Where the phones' clocks start, far enough from 1970 for one five years behind. */
const NOW = 6 * YEAR;

/** Clocks that are right, within a few ms of each other. */
const rightClocks = fc.integer({ min: 0, max: 20 });
/** Clocks that are also off by years, either way, or by just over a day. */
const skewedClocks = fc.oneof(
  rightClocks,
  fc
    .constantFrom(5 * YEAR, -5 * YEAR, 86_400_001, -86_400_001)
    .chain((off) => rightClocks.map((near) => off + near)),
);

export interface World {
  readonly lists: readonly PickList[];
  readonly texts: readonly string[];
  /** Which idea of a list a change falls on. */
  readonly which: fc.Arbitrary<number>;
  readonly ideaWeight: number;
  /** The most steps of one phone. */
  readonly steps: number;
  /** Whether phones often begin by changing the first idea they share, each as its first change. */
  readonly concurrentEdits: boolean;
  readonly clocks: fc.Arbitrary<number>;
  /** Steps of other sections of the record, each as often as a mark's. */
  readonly moreSteps?: readonly fc.Arbitrary<Step>[];
}

export const RIGHT: World = {
  lists: LISTS,
  texts: TEXTS,
  which: fc.nat(),
  ideaWeight: 1,
  steps: 14,
  concurrentEdits: false,
  clocks: rightClocks,
};
/**
 * Clocks off by years or a day, on one list, mostly changing its first ideas: the phones change
 * the same ideas at the same moments, and write and give up each other's texts.
 */
export const SKEWED: World = {
  lists: [LOVE_100_LIST],
  texts: TEXTS.slice(0, 5),
  which: fc.integer({ min: -1, max: 1 }),
  ideaWeight: 10,
  steps: 14,
  concurrentEdits: true,
  clocks: skewedClocks,
};

/**
 * What a phone may do: add, change or delete ideas of the world's texts, the `ideaWeight` times
 * as often as it marks, unmarks or undoes an unmarking.
 */
const stepOf = ({ lists, texts, which, ideaWeight, moreSteps = [] }: World): fc.Arbitrary<Step> => {
  const list = fc.constantFrom(...lists);
  const text = fc.constantFrom(...texts);
  const ideaSteps: fc.Arbitrary<Step>[] = [
    fc.record({ list, text }).map(
      ({ list, text }): Step =>
        (_, at, newId) =>
          addIdea(list, newId(), text, at),
    ),
    fc.record({ list, n: which, text }).map(({ list, n, text }): Step => (record, at) => {
      const idea = nth(record, list, n);
      return idea ? editIdea(list, idea.id, text, at) : unchanged;
    }),
    fc.record({ list, n: which }).map(({ list, n }): Step => (record, at) => {
      const idea = nth(record, list, n);
      return idea ? deleteIdea(list.id, idea.id, at) : unchanged;
    }),
  ];
  const day = fc.constantFrom(...DAYS);
  const id = fc.constantFrom(...MARKED);
  const markSteps: fc.Arbitrary<Step>[] = [
    fc.record({ id, day }).map(
      ({ id, day }): Step =>
        (_, at) =>
          markDone(id, day, at),
    ),
    id.map(
      (id): Step =>
        (_, at) =>
          unmark(id, at),
    ),
    fc.record({ id, day }).map(
      ({ id, day }): Step =>
        (_, at) =>
          restoreMark(id, day, at),
    ),
  ];
  return fc.oneof(
    ...ideaSteps.map((arbitrary) => ({ arbitrary, weight: ideaWeight })),
    ...[...markSteps, ...moreSteps].map((arbitrary) => ({ arbitrary, weight: 1 })),
  );
};

/** Steps of one phone, with its clock going forward by 0 to 3 ms between them. */
const stepsOf = (step: fc.Arbitrary<Step>, maxLength: number) =>
  fc.array(fc.tuple(step, fc.integer({ min: 0, max: 3 })), { maxLength });

function applySteps(
  start: CoupleRecord,
  phone: string,
  clockStart: number,
  list: readonly (readonly [Step, number])[],
): CoupleRecord {
  let record = start;
  let clock = clockStart;
  let written = 0;
  const newId = () => `o${phone}${(written += 1)}`;
  const deleted = new Map<string, CoupleRecord['ideas']['love100'][number]>();
  for (const [make, tick] of list) {
    clock += tick;
    const at = clock;
    try {
      const before = record;
      record = make(record, at, newId)(record);
      for (const list of LISTS) {
        for (const idea of before.ideas[list.id]) {
          if (!record.ideas[list.id].some((kept) => kept.id === idea.id)) deleted.set(idea.id, idea);
        }
      }
      // Now and then an undo brings a deleted idea back.
      if (tick === 0 && deleted.size > 0) {
        const [id, idea] = [...deleted][0];
        const list = LISTS.find((candidate) => before.ideas[candidate.id].some((kept) => kept.id === id));
        if (list) record = restoreIdea(list, idea, at + 1)(record);
      }
    } catch {
      // The rules turned the step down, as the screen would.
    }
  }
  return record;
}

/**
 * A phone's record: what it had from an earlier sync, then changes of its own, each phone's
 * clock off from the others' as the world's clocks are.
 */
export const phoneRecords = (count: number, world: World = RIGHT): fc.Arbitrary<CoupleRecord[]> => {
  const steps = stepsOf(stepOf(world), world.steps);
  const firstEdit = fc.constantFrom(...world.texts).map((text): readonly [Step, number] => [
    (record, at) => {
      const [list] = world.lists;
      const idea = record.ideas[list.id][0];
      return idea ? editIdea(list, idea.id, text, at) : unchanged;
    },
    1,
  ]);
  const ownSteps = world.concurrentEdits
    ? fc.tuple(fc.option(firstEdit), steps).map(([first, rest]) => (first ? [first, ...rest] : rest))
    : steps;
  const { clocks } = world;
  return fc
    .record({
      shared: fc.tuple(steps, clocks),
      own: fc.array(fc.tuple(ownSteps, clocks, fc.boolean()), { minLength: count, maxLength: count }),
    })
    .map(({ shared: [sharedSteps, sharedClock], own }) => {
      const base = applySteps(EMPTY_RECORD, 'b', NOW + sharedClock, sharedSteps);
      const records: CoupleRecord[] = [];
      for (const [list, clock, syncedFirst] of own) {
        const phone = 'acdefg'[records.length];
        // Some phones took in another's record before going on.
        const start =
          syncedFirst && records.length > 0 ? mergeRecords(base, records[records.length - 1]) : base;
        records.push(applySteps(start, phone, NOW + 20 + clock, list));
      }
      return records;
    });
};
