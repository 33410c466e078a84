/*
 * Tests that the couple's days survive the trip through a sync code, and that the import preview
 * describes them. Most cases make a code, read it back and compare the whole record. Generated
 * records cover the ordinary range, while hand-built ones sit at the limits on dates, deletions,
 * reminders and text length. The version in the code is checked as well, since it should rise only
 * when a record needs it.
 */
import * as fc from 'fast-check';

import { IDEA_MAX_UNITS } from '../record/ideaRules';
import { DATES_KEPT, DATE_NAME_MAX_UNITS, DATE_REMOVALS_KEPT, type OurDays } from '../record/ourDays';
import { addDate, deleteDate, setReminder, setSwitch, setTogetherDay } from '../record/ourDaysChanges';
import { EMPTY_RECORD, markDone, type Change, type CoupleRecord } from '../record/record';
import { daysPhoneRecords } from '../testing/ourDaysArbitraries';
import { planImport } from './importPlan';
import { makeSyncCode, readSyncCode } from './syncCode';
import { MAX_CODE_LETTERS } from './codeBounds';
import { summaryText } from './syncTexts';

const apply = (record: CoupleRecord, ...changes: Change[]) =>
  changes.reduce((r, change) => change(r), record);
/**
 * The digits between `VNL` and `~`. A code without that opening gives NaN, which equals no
 * expected version.
 */
const versionOf = (code: string) => Number(/^VNL(\d+)~/.exec(code)?.[1]);
const TODAY = '2026-12-20';

describe("the sync code of the couple's days", () => {
  it('carries the day, the switches, the dates and the reminders, in a code of version 3', () => {
    fc.assert(
      fc.property(daysPhoneRecords(1), ([record]) => {
        const code = makeSyncCode(record);
        expect(readSyncCode(code)).toEqual(record);
      }),
      { numRuns: 300, seed: 29 },
    );
    // The day alone, with no dates or reminders, is enough to need version 3.
    const record = apply(EMPTY_RECORD, setTogetherDay('2024-05-20', TODAY, 5));
    expect(versionOf(makeSyncCode(record))).toBe(3);
  });

  it('leaves a record without them in the lowest version that holds it', () => {
    expect(versionOf(makeSyncCode(markDone('t001', '2026-12-20', 5)(EMPTY_RECORD)))).toBe(1);
    // The same mark on a day in 1969 needs version 2, so the version depends on the values as well
    // as on the kinds of data.
    expect(versionOf(makeSyncCode(markDone('t001', '1969-12-20', 5)(EMPTY_RECORD)))).toBe(2);
  });

  it('holds the largest section a record keeps within the code the reader takes', () => {
    // Names at their longest in code units, of letters in no order.
    let seed = 29;
    // A small generator with a fixed start, so each run builds the same text. The letters lie
    // between 0x4E00 and 0x8DFF, one code unit each, so a name of DATE_NAME_MAX_UNITS letters is
    // exactly at its limit.
    const letter = () => String.fromCharCode(0x4e00 + ((seed = (seed * 48271) % 2147483647) % 16384));
    // Filled to the limit in dates and deletions, with lunar dates because they take more numbers
    // than solar ones.
    const ourDays: OurDays = {
      together: { value: '2024-05-20', at: 1 },
      fromZero: { value: true, at: 2 },
      holidays: { value: false, at: 3 },
      dates: Array.from({ length: DATES_KEPT }, (_, n) => ({
        id: `o${n}`,
        name: Array.from({ length: DATE_NAME_MAX_UNITS }, letter).join(''),
        date: {
          calendar: 'lunar',
          year: 1901 + n,
          month: 1 + (n % 12),
          leap: n % 2 === 0,
          day: 1 + (n % 30),
        },
        yearly: n % 2 === 0,
        added: n,
        changed: n,
      })),
      removedDates: Array.from({ length: DATE_REMOVALS_KEPT }, (_, n) => ({ id: `or${n}`, at: n })),
      reminders: Object.fromEntries(
        Array.from({ length: DATES_KEPT }, (_, n) => [`o${n}`, { value: [0, 1, 3, 7], at: n }]),
      ),
    };
    // Beside 600 ideas at their longest, the most a code of ideas comes to.
    const ideas = (prefix: string) =>
      Array.from({ length: 200 }, (_, n) => ({
        id: `${prefix}${n}`,
        text: Array.from({ length: IDEA_MAX_UNITS }, letter).join(''),
        added: n,
        changed: n,
      }));
    // The three lists hold 200 ideas each, and the days come on top, so the length below is
    // measured on both together.
    const record = {
      ...EMPTY_RECORD,
      ideas: { love100: ideas('a'), loveMoment: ideas('b'), function: ideas('c') },
      ourDays,
    };
    const code = makeSyncCode(record);
    expect(code.length).toBeLessThanOrEqual(MAX_CODE_LETTERS + 6);
    // Fitting the length is not enough: the full record must also come back unchanged.
    expect(readSyncCode(code)).toEqual(record);
  });
});

describe("the sync code of the couple's days, at its bounds", () => {
  it('carries a reminder on every date kept and deleted and on the milestones, and the last day of the calendar', () => {
    const dates = Array.from({ length: DATES_KEPT }, (_, n) => ({
      id: `o${n}`,
      name: `纪念日${n}`,
      date: { calendar: 'solar' as const, day: '2020-01-01' },
      yearly: true,
      added: n,
      changed: n,
    }));
    const removedDates = Array.from({ length: DATE_REMOVALS_KEPT }, (_, n) => ({ id: `or${n}`, at: n }));
    // Dates, deletions and the milestones together reach the most reminders the reader accepts.
    // Leaving any of the three out of that limit would make this code unreadable.
    const keys = [
      'milestones',
      ...dates.map((date) => date.id),
      ...removedDates.map((removal) => removal.id),
    ];
    // The last day is a test of its own: the day together is written one higher than its distance
    // from the first day, so this gives the largest number the reader must take there.
    const record = {
      ...EMPTY_RECORD,
      ourDays: {
        together: { value: '9999-12-31', at: 1 },
        dates,
        removedDates,
        reminders: Object.fromEntries(keys.map((key, n) => [key, { value: [0, 7] as const, at: n }])),
      },
    };
    expect(readSyncCode(makeSyncCode(record))).toEqual(record);
  });
});

describe("the preview of the couple's days", () => {
  it('counts "N 个纪念日" added, changed and deleted, and says the day', () => {
    const here = apply(
      EMPTY_RECORD,
      addDate('oa1', { name: '见面', date: { calendar: 'solar', day: '2024-01-01' }, yearly: false }, 5),
    );
    // Starts from `here`, so the differences are one deletion, two new dates, the day together, a
    // switch and a reminder.
    const there = apply(
      here,
      deleteDate('oa1', 6),
      addDate('ob1', { name: 'ta 的生日', date: { calendar: 'solar', day: '1998-03-10' }, yearly: true }, 7),
      addDate(
        'ob2',
        {
          name: '七夕',
          date: { calendar: 'lunar', year: 2000, month: 7, leap: false, day: 7 },
          yearly: true,
        },
        8,
      ),
      setTogetherDay('2024-05-20', TODAY, 9),
      setSwitch('fromZero', true, 10),
      setReminder('ob1', [1], 11),
    );
    const { summary } = planImport(here, readSyncCode(makeSyncCode(there)), 20);
    // The switch and the reminder also arrive with the import, but the sentence names only the
    // dates and the day.
    expect(summaryText(summary)).toBe('新增 2 个纪念日，删去 1 个纪念日，在一起的那一天是 2024年5月20日');
  });
});
