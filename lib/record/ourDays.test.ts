/*
 * Runs the changes to a couple's days on plain records, then stores, merges and shares the
 * results. A change is a function from a record to a new record, so the tests chain changes with
 * `apply` and read refusals through `problemOf`. Moments are small numbers passed in by hand,
 * because which value survives a merge depends on comparing them. The first group covers the rules
 * and the stored form, the next two merging, including equal moments and lists past their bounds,
 * and the last the single changes and the sync code.
 */
import * as fc from 'fast-check';

import { daysPhoneRecords } from '../testing/ourDaysArbitraries';
import { MergeTooLargeError, checkedMerge, mergeRecords } from './merge';
import { IDEA_PROBLEM_TEXT } from './ideaRules';
import {
  DATE_REMOVALS_KEPT,
  DATES_PER_RECORD,
  DATE_NAME_MAX_LENGTH,
  OUR_DAYS_PROBLEM_TEXT,
  OurDaysError,
  type DateOfTheirs,
  type OurDays,
} from './ourDays';
import {
  addDate,
  deleteDate,
  editDate,
  restoreDate,
  setReminder,
  setSwitch,
  setTogetherDay,
} from './ourDaysChanges';
import { EMPTY_RECORD, latestMoment, type Change, type CoupleRecord } from './record';
import { parseRecord, serializeRecord, UnreadableRecordError } from './recordFormat';
import { makeSyncCode, readSyncCode } from '../sync/syncCode';

/**
 * Feeds each change the record the one before it returned. The order matters: a later change is
 * stamped after the moments already held, and an edit or reminder needs its date to be there
 * first.
 */
const apply = (record: CoupleRecord, ...changes: Change[]) =>
  changes.reduce((r, change) => change(r), record);
const BIRTHDAY: DateOfTheirs = { calendar: 'lunar', year: 1998, month: 7, leap: false, day: 7 };
/**
 * Passed in as the current day, so the tests do not depend on the clock. Days are compared as
 * strings, which works because year, month and day stand in that order with fixed widths.
 */
const TODAY = '2026-12-20';
/**
 * Gives the text of a refusal, or `null` when the change went through. Another kind of error comes
 * back with its name in front, so it cannot pass for one of the texts compared here.
 */
const problemOf = (change: Change, record = EMPTY_RECORD) => {
  try {
    change(record);
  } catch (error) {
    return error instanceof OurDaysError ? error.message : String(error);
  }
  return null;
};

describe("the couple's days", () => {
  it('take the day they got together, not after today', () => {
    const record = setTogetherDay('2024-05-20', TODAY, 10)(EMPTY_RECORD);
    expect(record.ourDays.together).toEqual({ value: '2024-05-20', at: 10 });
    expect(problemOf(setTogetherDay('2026-12-21', TODAY, 11))).toBe('还没到这一天呢');
  });

  it.each([
    ['an empty name', ' \u200b ', '先写点什么吧'],
    ['a name of 21 characters', '一'.repeat(DATE_NAME_MAX_LENGTH + 1), '最多 20 个字'],
    ['a name of 20 emoji, each one character', '👩‍❤️‍👨'.repeat(DATE_NAME_MAX_LENGTH), null],
    ['a lone surrogate', 'ta\ud800', '里面有个字符不完整，删掉它再试一次'],
  ])('hold names to the rules of own ideas: %s', (_what, name, problem) => {
    // The zero-width space survives `trim()`, so the check for an empty look has to catch it. The
    // emoji takes 8 code units, so 20 of them make 160: within the 320 units allowed, but over 20,
    // which sends the name on to be counted in visible characters.
    expect(problemOf(addDate('o1', { name, date: BIRTHDAY, yearly: true }, 5))).toBe(problem);
  });

  it.each([
    ['a 农历 year before 1901', { calendar: 'lunar', year: 1900, month: 1, leap: false, day: 1 }],
    ['a 农历 year after 2099', { calendar: 'lunar', year: 2100, month: 1, leap: false, day: 1 }],
    ['a 公历 day after 2099', { calendar: 'solar', day: '2100-01-01' }],
  ] as const)('refuse %s with "这一天超出了能换算的范围"', (_what, date) => {
    // The name must be a good one here: it is checked before the date, and a bad name would hide
    // the refusal this case is after.
    expect(problemOf(addDate('o1', { name: '生日', date, yearly: true }, 5))).toBe(
      '这一天超出了能换算的范围',
    );
  });

  it('say the same as own ideas for the rules they share', () => {
    // `ourDays.ts` spells these texts out itself, so a change to one side alone shows up only
    // here.
    expect(OUR_DAYS_PROBLEM_TEXT.empty).toBe(IDEA_PROBLEM_TEXT.empty);
    expect(OUR_DAYS_PROBLEM_TEXT.brokenCharacter).toBe(IDEA_PROBLEM_TEXT.brokenCharacter);
  });

  it('are at most 50', () => {
    // Fills the list to exactly 50. The bound is checked before a date is appended, so the 50th
    // goes in while 49 are there, and the next one is refused.
    const full = apply(
      EMPTY_RECORD,
      ...Array.from({ length: DATES_PER_RECORD }, (_, n) =>
        addDate(`o${n}`, { name: `日子${n}`, date: BIRTHDAY, yearly: true }, n),
      ),
    );
    expect(full.ourDays.dates).toHaveLength(DATES_PER_RECORD);
    expect(problemOf(addDate('ox', { name: '再一个', date: BIRTHDAY, yearly: true }, 99), full)).toBe(
      '最多 50 个纪念日',
    );
  });

  it('stamp every change after the latest moment the record holds', () => {
    // Stands for a phone whose clock ran ahead. The switch is then set at 10, but the record
    // already holds 5000, so it is stamped 5001; stamped 10, it would look older than what came
    // before it.
    const ahead = setTogetherDay('2024-05-20', TODAY, 5_000)(EMPTY_RECORD);
    const record = setSwitch('fromZero', true, 10)(ahead);
    expect(record.ourDays.fromZero).toEqual({ value: true, at: 5_001 });
    expect(latestMoment(record)).toBe(5_001);
  });

  it('come back, with their reminder, when a deletion is undone', () => {
    const added = apply(
      EMPTY_RECORD,
      addDate('o1', { name: '生日', date: BIRTHDAY, yearly: true }, 5),
      setReminder('o1', [3], 6),
    );
    // Taken before the deletion, because the record remembers only the id and the moment of a
    // deleted date. Whoever undoes it has to hand the whole date back.
    const [date] = added.ourDays.dates;
    const deleted = deleteDate('o1', 7)(added);
    expect(deleted.ourDays.dates).toEqual([]);
    expect(deleted.ourDays.removedDates).toEqual([{ id: 'o1', at: 7 }]);
    const back = restoreDate(date, 8)(deleted);
    // `changed` moves to 8, past the deletion at 7, so the date also outlasts that deletion when
    // merged with a phone that still remembers it. `added` stays, which keeps its place in the
    // list.
    expect(back.ourDays.dates).toEqual([{ ...date, changed: 8 }]);
    expect(back.ourDays.reminders.o1?.value).toEqual([3]);
  });

  it('are stored and read back, and a version 2 record reads with none', () => {
    const record = apply(
      EMPTY_RECORD,
      setTogetherDay('2024-05-20', TODAY, 5),
      setSwitch('holidays', false, 6),
      addDate('o1', { name: '生日', date: BIRTHDAY, yearly: true }, 7),
      setReminder('milestones', [0, 7], 8),
    );
    expect(parseRecord(serializeRecord(record))).toEqual(record);
    // Only the version number is altered, so it is the version that decides whether the days are
    // read.
    const older = JSON.parse(serializeRecord(record));
    older.version = 2;
    expect(parseRecord(JSON.stringify(older)).ourDays).toEqual(EMPTY_RECORD.ourDays);
  });

  // The sizes lie one past their bounds: 321 code units against 20 × 16 = 320, and 101 dates
  // against the 2 × 50 a merged record may keep. A list of 51 would be no damage, since two
  // phones' lists can add up to it.
  it.each<[string, Record<string, unknown>]>([
    ['a day that is none', { together: { value: '2026-02-30', at: 1 } }],
    ['a switch that is no boolean', { fromZero: { value: 'yes', at: 1 } }],
    [
      'a name too long',
      {
        dates: [
          {
            id: 'o1',
            name: 'a'.repeat(321),
            date: { calendar: 'solar', day: '2000-01-01' },
            yearly: true,
            added: 1,
            changed: 1,
          },
        ],
      },
    ],
    [
      'a 农历 day 31',
      {
        dates: [
          {
            id: 'o1',
            name: 'a',
            date: { calendar: 'lunar', year: 2000, month: 1, leap: false, day: 31 },
            yearly: true,
            added: 1,
            changed: 1,
          },
        ],
      },
    ],
    [
      '101 dates',
      {
        dates: Array.from({ length: 101 }, (_, n) => ({
          id: `o${n}`,
          name: 'a',
          date: { calendar: 'solar', day: '2000-01-01' },
          yearly: true,
          added: 1,
          changed: 1,
        })),
      },
    ],
    ['a reminder of 2 days', { reminders: { milestones: { value: [2], at: 1 } } }],
    ['a reminder twice the same', { reminders: { milestones: { value: [1, 1], at: 1 } } }],
    ['a deleted date that is null', { removedDates: [null] }],
    ['a date id in capitals', { removedDates: [{ id: 'O1', at: 1 }] }],
    ['a date id with markup after its first letter', { removedDates: [{ id: 'o<b>', at: 1 }] }],
    ...[
      ['a date of another calendar', { calendar: 'julian', year: 2000, month: 1, leap: false, day: 1 }],
      [
        'a 农历 date with more to it',
        { calendar: 'lunar', year: 2000, month: 1, leap: false, day: 1, hour: 9 },
      ],
    ].map(([what, date]): [string, Record<string, unknown>] => [
      String(what),
      { dates: [{ id: 'o1', name: 'a', date, yearly: true, added: 1, changed: 1 }] },
    ]),
  ])('turn a stored record with %s down as damaged, keeping it as it is', (_what, days) => {
    const document = JSON.parse(serializeRecord(EMPTY_RECORD));
    // Replaces just the keys a case names in an otherwise sound record, so the refusal comes from
    // that one value.
    document.ourDays = { ...document.ourDays, ...days };
    expect(() => parseRecord(JSON.stringify(document))).toThrow(UnreadableRecordError);
  });
});

describe("merging the couple's days", () => {
  it('is idempotent, commutative and associative, with clocks off by days and years', () => {
    fc.assert(
      fc.property(daysPhoneRecords(3), ([a, b, c]) => {
        // Compared with a merge into the empty record and not with `a` itself, because merging
        // also tidies: it orders dates and drops outdone deletions and reminders of unknown dates.
        expect(mergeRecords(a, a)).toEqual(mergeRecords(a, EMPTY_RECORD));
        expect(mergeRecords(mergeRecords(a, b), b)).toEqual(mergeRecords(a, b));
        expect(mergeRecords(a, b)).toEqual(mergeRecords(b, a));
        // Phones may exchange records in any order and grouping, and have to end up with the same
        // one.
        expect(mergeRecords(mergeRecords(a, b), c)).toEqual(mergeRecords(a, mergeRecords(b, c)));
        expect(parseRecord(serializeRecord(mergeRecords(a, b)))).toEqual(mergeRecords(a, b));
      }),
      { numRuns: 2_000, seed: 29 },
    );
  });

  it('keeps the later change of each setting and date, whichever phone made it', () => {
    const base = addDate('o1', { name: '生日', date: BIRTHDAY, yearly: true }, 5)(EMPTY_RECORD);
    // Each side is later in one thing: the other phone set the day at 20 against 10, this one
    // renamed the date at 30 against 25. Taking the whole record with the latest moment would lose
    // the other phone's day.
    const here = apply(
      base,
      setTogetherDay('2024-05-20', TODAY, 10),
      editDate('o1', { name: 'ta 的生日', date: BIRTHDAY, yearly: true }, 30),
    );
    const there = apply(
      base,
      setTogetherDay('2024-06-01', TODAY, 20),
      editDate('o1', { name: '农历生日', date: BIRTHDAY, yearly: true }, 25),
    );
    const merged = mergeRecords(here, there).ourDays;
    expect(merged.together?.value).toBe('2024-06-01');
    expect(merged.dates.map((date) => date.name)).toEqual(['ta 的生日']);
  });

  it.each([
    ['a deletion wins over a change made at the same moment', 30, []],
    ['a change made later outlasts an earlier deletion', 31, ['ta 的生日']],
  ])('deletes by time: %s', (_what, changedAt, names) => {
    // The base ends at moment 5, so the stamps stay as passed in: deletion at 30, change at 30 or
    // 31.
    const base = addDate('o1', { name: '生日', date: BIRTHDAY, yearly: true }, 5)(EMPTY_RECORD);
    const here = deleteDate('o1', 30)(base);
    const there = editDate('o1', { name: 'ta 的生日', date: BIRTHDAY, yearly: true }, changedAt)(base);
    expect(mergeRecords(here, there).ourDays.dates.map((date) => date.name)).toEqual(names);
    expect(mergeRecords(there, here).ourDays.dates.map((date) => date.name)).toEqual(names);
  });

  it('lets a cleared day win over a day set at the same moment', () => {
    const here = setTogetherDay('2024-05-20', TODAY, 10)(EMPTY_RECORD);
    // Clearing keeps a `null` with its moment instead of removing the setting. Without that moment
    // there would be nothing to weigh against the other phone's day.
    const cleared = setTogetherDay(null, TODAY, 11)(here);
    const there = { ...here, ourDays: { ...here.ourDays, together: { value: '2024-01-01', at: 11 } } };
    expect(mergeRecords(cleared, there).ourDays.together).toEqual({ value: null, at: 11 });
  });

  it('refuses two phones whose dates together are more than a record keeps', () => {
    // The phone's letter goes into the ids, so no two lists share a date and merging adds them up:
    // 50, then 100, which just fits, then 150, which is refused instead of cut short.
    const full = (phone: string) =>
      apply(
        EMPTY_RECORD,
        ...Array.from({ length: DATES_PER_RECORD }, (_, n) =>
          addDate(`o${phone}${n}`, { name: `日子${n}`, date: BIRTHDAY, yearly: true }, n),
        ),
      );
    const two = checkedMerge(full('a'), full('b'));
    expect(two.ourDays.dates).toHaveLength(2 * DATES_PER_RECORD);
    expect(() => checkedMerge(two, full('c'))).toThrow(MergeTooLargeError);
  });
});

describe("merging the couple's days, at equal moments and past their bounds", () => {
  // Puts the section together directly, past the changes, so that a test can choose equal moments,
  // unsorted lists and leftovers freely.
  const withDays = (days: Partial<OurDays>): CoupleRecord => ({
    ...EMPTY_RECORD,
    ourDays: { ...EMPTY_RECORD.ourDays, ...days },
  });
  // Merges both ways round and returns the result, so each test that uses it also checks that the
  // order of the phones makes no difference.
  const both = (a: CoupleRecord, b: CoupleRecord) => {
    const merged = mergeRecords(a, b).ourDays;
    expect(mergeRecords(b, a).ourDays).toEqual(merged);
    return merged;
  };
  const date = (id: string, name: string, added: number, changed = added) => ({
    id,
    name,
    date: BIRTHDAY,
    yearly: true,
    added,
    changed,
  });

  // The one that undoes the most wins, on every phone alike.
  it.each<[string, Partial<OurDays>, Partial<OurDays>, Partial<OurDays>]>([
    [
      'a cleared day over a day',
      { together: { value: null, at: 9 } },
      { together: { value: '2024-01-01', at: 9 } },
      { together: { value: null, at: 9 } },
    ],
    [
      'the earlier of two days',
      { together: { value: '2024-05-20', at: 9 } },
      { together: { value: '2024-01-01', at: 9 } },
      { together: { value: '2024-01-01', at: 9 } },
    ],
    [
      'counting from 1 over from 0',
      { fromZero: { value: true, at: 9 } },
      { fromZero: { value: false, at: 9 } },
      { fromZero: { value: false, at: 9 } },
    ],
    [
      'holidays off over on',
      { holidays: { value: true, at: 9 } },
      { holidays: { value: false, at: 9 } },
      { holidays: { value: false, at: 9 } },
    ],
    [
      'fewer reminders over more',
      { reminders: { milestones: { value: [0, 7], at: 9 } } },
      { reminders: { milestones: { value: [1], at: 9 } } },
      { reminders: { milestones: { value: [1], at: 9 } } },
    ],
    [
      'of as many reminders, the first in order',
      { reminders: { milestones: { value: [1, 7], at: 9 } } },
      { reminders: { milestones: { value: [0, 3], at: 9 } } },
      { reminders: { milestones: { value: [0, 3], at: 9 } } },
    ],
    [
      'of one date changed alike, the one whose stored form sorts last',
      { dates: [date('o1', '甲', 1, 9)] },
      { dates: [date('o1', '乙', 1, 9)] },
      { dates: [date('o1', '甲', 1, 9)] },
    ],
  ])('keeps %s, in either order', (_, a, b, kept) => {
    // Compares only the settings a case names. In the last case the two dates differ in the name
    // alone, and 甲 (U+7532) sorts after 乙 (U+4E59), so 甲 stays.
    expect(both(withDays(a), withDays(b))).toMatchObject(kept);
  });

  it('keeps each setting that one phone alone has', () => {
    const set = {
      together: { value: '2024-05-20', at: 1 },
      fromZero: { value: true, at: 2 },
      holidays: { value: false, at: 3 },
    };
    // A setting that was never made loses to one that was, even to `false`; it does not count as
    // cleared.
    expect(both(withDays(set), EMPTY_RECORD)).toMatchObject(set);
  });

  it('orders the dates by when they were added, and forgets a deletion that a later change outdid', () => {
    // Listed out of order, with ids that sort the opposite way to the moments: by id the result
    // would be oa, om, oz, by time added it is oz, om, oa.
    const here = withDays({ dates: [date('oa', '后来', 20), date('oz', '最初', 10)] });
    const there = withDays({ dates: [date('om', '中间', 15, 30)], removedDates: [{ id: 'om', at: 25 }] });
    const merged = both(here, there);
    expect(merged.dates.map((one) => one.id)).toEqual(['oz', 'om', 'oa']);
    expect(merged.removedDates).toEqual([]);
  });

  it('keeps no reminder of a date it neither has nor remembers deleted', () => {
    const reminder = { value: [0] as const, at: 1 };
    // `oq` belongs to no date and no deletion, so its reminder goes. `or` is deleted but
    // remembered, so its reminder stays for an undo.
    const merged = both(
      withDays({ reminders: { milestones: reminder, oq: reminder } }),
      withDays({ removedDates: [{ id: 'or', at: 1 }], reminders: { or: reminder } }),
    );
    expect(merged.reminders).toEqual({ milestones: reminder, or: reminder });
  });

  it('remembers the newest deletions that fit, of both phones', () => {
    // Ids count down while moments count up: the first is `oa150` at 0, the last `oa001` at 149.
    // Forgetting by id instead of by moment would therefore keep the wrong ones.
    const removals = (prefix: string, from: number, count: number) =>
      Array.from({ length: count }, (_, n) => ({
        id: `${prefix}${String(count - n).padStart(3, '0')}`,
        at: from + n,
      }));
    const merged = both(
      withDays({ removedDates: removals('oa', 0, 150) }),
      withDays({ removedDates: removals('ob', 1000, 150) }),
    );
    expect(merged.removedDates).toHaveLength(DATE_REMOVALS_KEPT);
    // Of 300 deletions 200 stay: all 150 from the later phone and the newest 50 of the other, at
    // 100 to 149, oldest first.
    expect(merged.removedDates.map((removal) => removal.at)).toEqual([
      ...Array.from({ length: 50 }, (_, n) => 100 + n),
      ...Array.from({ length: 150 }, (_, n) => 1000 + n),
    ]);
  });
});

describe("the couple's dates, one change at a time", () => {
  const fields = (name: string) => ({ name, date: BIRTHDAY, yearly: true });
  // Built outside the tests because the table of the last one reads its dates while the tests are
  // being collected.
  const two = apply(EMPTY_RECORD, addDate('oa', fields('甲'), 5), addDate('ob', fields('乙'), 6));
  const names = (record: CoupleRecord) => record.ourDays.dates.map((date) => date.name);

  it('take the day they got together on the day itself, and leave the record as it is for the same day', () => {
    const set = setTogetherDay(TODAY, TODAY, 5)(EMPTY_RECORD);
    expect(set.ourDays.together?.value).toBe(TODAY);
    // The very same object comes back, so the moment stays 5. A fresh stamp would let a choice
    // that changed nothing beat another phone's real one.
    expect(setTogetherDay(TODAY, TODAY, 6)(set)).toBe(set);
  });

  it('change the date asked for alone, and nothing for the same fields', () => {
    expect(names(editDate('ob', fields('丙'), 7)(two))).toEqual(['甲', '丙']);
    expect(editDate('ob', fields('乙'), 7)(two)).toBe(two);
    expect(problemOf(editDate('oz', fields('丙'), 7), two)).toBe(OUR_DAYS_PROBLEM_TEXT.missing);
    expect(problemOf(setReminder('oz', [0], 7), two)).toBe(OUR_DAYS_PROBLEM_TEXT.missing);
  });

  it('delete the date asked for alone, remembering every deletion up to their bound', () => {
    const deleted = apply(two, deleteDate('oa', 7), deleteDate('ob', 8));
    expect(deleted.ourDays.removedDates.map((removal) => removal.id)).toEqual(['oa', 'ob']);
    expect(names(deleteDate('oa', 7)(two))).toEqual(['乙']);
    // Deleting an unknown date is quietly nothing, unlike editing it or setting its reminder,
    // which are refused as missing.
    expect(deleteDate('oz', 7)(two)).toBe(two);
    let record = EMPTY_RECORD;
    // Runs 201 times, one past the bound, so `o0` is forgotten and `o1` becomes the oldest.
    // Deleting each date before adding the next keeps the list far from its own limit of 50.
    for (let n = 0; n <= DATE_REMOVALS_KEPT; n += 1)
      record = apply(record, addDate(`o${n}`, fields('丁'), 10 + 2 * n), deleteDate(`o${n}`, 11 + 2 * n));
    expect(record.ourDays.removedDates).toHaveLength(DATE_REMOVALS_KEPT);
    expect(record.ourDays.removedDates[0].id).toBe('o1');
  });

  it('bring a deleted date back where it stood, once, and not past 50', () => {
    const [first] = two.ourDays.dates;
    const deleted = apply(two, deleteDate('oa', 7), deleteDate('ob', 8));
    // The new date is added at 10, the restored one was at 5, so it returns to the front, although
    // `o0` would come first by id.
    const back = restoreDate(first, 9)(apply(deleted, addDate('o0', fields('戊'), 10)));
    expect(names(back)).toEqual(['甲', '戊']);
    expect(back.ourDays.removedDates.map((removal) => removal.id)).toEqual(['ob']);
    expect(restoreDate(first, 9)(two)).toBe(two);
    // At one moment, by id.
    const tied = { ...two, ourDays: { ...two.ourDays, dates: [{ ...two.ourDays.dates[1], added: 5 }] } };
    expect(restoreDate(first, 9)(tied).ourDays.dates.map((date) => date.id)).toEqual(['oa', 'ob']);
    // One date is left after the deletion and 49 more fill the list again, so the freed place is
    // taken and restoring would make 51.
    const full = apply(
      deleteDate('oa', 7)(two),
      ...Array.from({ length: DATES_PER_RECORD - 1 }, (_, n) => addDate(`of${n}`, fields('己'), 20 + n)),
    );
    expect(problemOf(restoreDate(first, 99), full)).toBe(OUR_DAYS_PROBLEM_TEXT.full);
  });

  it.each<[string, Partial<OurDays>]>([
    ['the count from 0 alone', { fromZero: { value: true, at: 1 } }],
    ['a date alone', { dates: two.ourDays.dates }],
    ['a deletion alone', { removedDates: [{ id: 'oa', at: 1 }] }],
    ['a reminder alone', { reminders: { milestones: { value: [0], at: 1 } } }],
  ])('go in a code of version 3 with %s', (_, days) => {
    // Holds a single part of the section at a time. Each must be enough to call for version 3,
    // since a record of version 2 is read without the days and the part would be lost on the way.
    const record = { ...EMPTY_RECORD, ourDays: { ...EMPTY_RECORD.ourDays, ...days } };
    const code = makeSyncCode(record);
    expect(code.startsWith('VNL3~')).toBe(true);
    expect(readSyncCode(code)).toEqual(record);
  });
});
