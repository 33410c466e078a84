/*
 * Generates records of several phones that diverged, for property tests of the "our days" section.
 * Random steps are drawn first as functions, and each becomes a concrete change only when `apply`
 * hands it the record as it stands, so that it can pick a date that exists by then. A base record
 * is built first; each phone then replays its own steps on it, or on its merge with the phone
 * before.
 */
import * as fc from 'fast-check';

import type { DateOfTheirs, ReminderLead } from '../record/ourDays';
import {
  addDate,
  deleteDate,
  editDate,
  restoreDate,
  setReminder,
  setSwitch,
  setTogetherDay,
} from '../record/ourDaysChanges';
import { EMPTY_RECORD, type Change, type CoupleRecord } from '../record/record';
import { mergeRecords } from '../record/merge';

const YEAR = 365 * 86_400_000;
/** Where the phones' clocks start, far enough from 1970 for one five years behind. */
const NOW = 6 * YEAR;
const TODAY = '2026-12-31';

const NAMES = ['ta 的生日', '第一次见面', '纪念日'];
/**
 * A 29 February and a day in a leap lunar month are included because they do not come round every
 * year.
 */
const WHEN: readonly DateOfTheirs[] = [
  { calendar: 'solar', day: '2000-02-29' },
  { calendar: 'solar', day: '2024-05-20' },
  { calendar: 'lunar', year: 1998, month: 7, leap: false, day: 7 },
  { calendar: 'lunar', year: 2017, month: 6, leap: true, day: 30 },
];
const DAYS = ['2024-05-20', '2025-01-01', null];
const LEADS: readonly ReminderLead[][] = [[], [0], [1, 3], [0, 1, 3, 7]];

type Step = (record: CoupleRecord, at: number, newId: () => string) => Change;

/** The nth date of a record, counted from its end when `n` is below 0. */
const nth = (record: CoupleRecord, n: number) => {
  const { dates } = record.ourDays;
  // With three dates, -1 gives index 2 and 1 gives index 1; with one date, 1 wraps to 0. An empty
  // list, or -1 beyond its start, gives undefined, so callers must check.
  return dates[n < 0 ? dates.length + n : n % Math.max(1, dates.length)];
};
const unchanged: Change = (record) => record;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom(...DAYS).map(
    (day): Step =>
      (_, at) =>
        setTogetherDay(day, TODAY, at),
  ),
  fc.record({ which: fc.constantFrom('fromZero' as const, 'holidays' as const), on: fc.boolean() }).map(
    ({ which, on }): Step =>
      (_, at) =>
        setSwitch(which, on, at),
  ),
  fc.record({ name: fc.constantFrom(...NAMES), date: fc.constantFrom(...WHEN), yearly: fc.boolean() }).map(
    (fields): Step =>
      (_, at, newId) =>
        addDate(newId(), fields, at),
  ),
  fc
    .record({
      n: fc.integer({ min: -1, max: 1 }),
      name: fc.constantFrom(...NAMES),
      date: fc.constantFrom(...WHEN),
    })
    .map(({ n, name, date }): Step => (record, at) => {
      const found = nth(record, n);
      return found ? editDate(found.id, { name, date, yearly: found.yearly }, at) : unchanged;
    }),
  fc.integer({ min: -1, max: 1 }).map((n): Step => (record, at) => {
    // Read before the deletion, so that the undo has the whole date to put back. The undo is
    // stamped `at + 1`, later than the deletion, yet a next step with a tick of 0 is stamped `at`,
    // before it.
    const found = nth(record, n);
    if (!found) return unchanged;
    // Now and then the deletion is undone at once.
    return at % 3 === 0
      ? (r) => restoreDate(found, at + 1)(deleteDate(found.id, at)(r))
      : deleteDate(found.id, at);
  }),
  fc
    .record({
      n: fc.integer({ min: -1, max: 1 }),
      leads: fc.constantFrom(...LEADS),
      milestones: fc.boolean(),
    })
    .map(({ n, leads, milestones }): Step => (record, at) => {
      if (milestones) return setReminder('milestones', leads, at);
      const found = nth(record, n);
      return found ? setReminder(found.id, leads, at) : unchanged;
    }),
);

const clocks = fc.oneof(
  fc.integer({ min: 0, max: 20 }),
  fc
    .constantFrom(5 * YEAR, -5 * YEAR, 86_400_001, -86_400_001)
    .chain((off) => fc.integer({ min: 0, max: 20 }).map((near) => off + near)),
);

function apply(
  start: CoupleRecord,
  phone: string,
  clock: number,
  steps: readonly (readonly [Step, number])[],
) {
  let record = start;
  let at = clock;
  let written = 0;
  // The phone's letter keeps ids of different phones apart: "oa1", "oa2", "oc1". The count also
  // rises for a step that is then turned down, so no id is used twice.
  const newId = () => `o${phone}${(written += 1)}`;
  for (const [make, tick] of steps) {
    at += tick;
    try {
      // A change that throws leaves `record` as it was, but the clock has already moved on.
      record = make(record, at, newId)(record);
    } catch {
      // The rules turned the step down, as the screen would.
    }
  }
  return record;
}

/**
 * Phones that share a record from an earlier sync and then change its days on their own, with
 * clocks off by up to five years or just over a day, some taking in another's record first.
 */
export const daysPhoneRecords = (count: number): fc.Arbitrary<CoupleRecord[]> => {
  const steps = fc.array(fc.tuple(step, fc.integer({ min: 0, max: 3 })), { maxLength: 12 });
  return fc
    .record({
      shared: fc.tuple(steps, clocks),
      own: fc.array(fc.tuple(steps, clocks, fc.boolean()), { minLength: count, maxLength: count }),
    })
    .map(({ shared: [sharedSteps, sharedClock], own }) => {
      const base = apply(EMPTY_RECORD, 'b', NOW + sharedClock, sharedSteps);
      const records: CoupleRecord[] = [];
      for (const [list, clock, syncedFirst] of own) {
        // "b" is left out because the base's ids use it. Six letters allow for at most six phones.
        const phone = 'acdefg'[records.length];
        const start =
          syncedFirst && records.length > 0 ? mergeRecords(base, records[records.length - 1]) : base;
        // With clocks that are right, a phone starts at NOW + 20 to NOW + 40, never before the
        // base did. The base's 12 steps may run on by 36 ms, though, so a phone's change can still
        // be stamped earlier than a shared one.
        records.push(apply(start, phone, NOW + 20 + clock, list));
      }
      return records;
    });
};
