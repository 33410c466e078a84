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

type Step = (record: CoupleRecord, at: number, newId: () => string) => Change;

const unchanged: Change = (record) => record;
const nth = (record: CoupleRecord, list: PickList, n: number) =>
  record.ideas[list.id][n % Math.max(1, record.ideas[list.id].length)];

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ list: fc.constantFrom(...LISTS), text: fc.constantFrom(...TEXTS) }).map(
    ({ list, text }): Step =>
      (_, at, newId) =>
        addIdea(list, newId(), text, at),
  ),
  fc
    .record({ list: fc.constantFrom(...LISTS), n: fc.nat(), text: fc.constantFrom(...TEXTS) })
    .map(({ list, n, text }): Step => (record, at) => {
      const idea = nth(record, list, n);
      return idea ? editIdea(list, idea.id, text, at) : unchanged;
    }),
  fc.record({ list: fc.constantFrom(...LISTS), n: fc.nat() }).map(({ list, n }): Step => (record, at) => {
    const idea = nth(record, list, n);
    return idea ? deleteIdea(list.id, idea.id, at) : unchanged;
  }),
  fc.record({ id: fc.constantFrom(...MARKED), day: fc.constantFrom(...DAYS) }).map(
    ({ id, day }): Step =>
      () =>
        markDone(id, day, 0),
  ),
  fc.constantFrom(...MARKED).map(
    (id): Step =>
      () =>
        unmark(id, 0),
  ),
  fc.record({ id: fc.constantFrom(...MARKED), day: fc.constantFrom(...DAYS) }).map(
    ({ id, day }): Step =>
      () =>
        restoreMark(id, day, 0),
  ),
);

/** Steps of one phone, with its clock going forward by 0 to 3 ms between them. */
const steps = fc.array(fc.tuple(step, fc.integer({ min: 0, max: 3 })), { maxLength: 14 });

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

/** A phone's record: what it had from an earlier sync, then changes of its own. */
export const phoneRecords = (count: number): fc.Arbitrary<CoupleRecord[]> =>
  fc
    .record({
      shared: steps,
      own: fc.array(fc.tuple(steps, fc.integer({ min: 0, max: 20 }), fc.boolean()), {
        minLength: count,
        maxLength: count,
      }),
    })
    .map(({ shared, own }) => {
      const base = applySteps(EMPTY_RECORD, 'b', 1, shared);
      const records: CoupleRecord[] = [];
      for (const [list, clockStart, syncedFirst] of own) {
        const phone = 'acdefg'[records.length];
        // Some phones took in another's record before going on.
        const start =
          syncedFirst && records.length > 0 ? mergeRecords(base, records[records.length - 1]) : base;
        records.push(applySteps(start, phone, 20 + clockStart, list));
      }
      return records;
    });
