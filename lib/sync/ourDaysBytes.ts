/*
 * Turns the couple's days into a section of the sync code and back. Nothing in the bytes names a
 * field, so writer and reader must go through the same fields in the same order, and a change to
 * one needs the same change in the other. Numbers and times go through `meta`, ids and texts
 * through functions the caller supplies. The reader passes each count the largest value that may
 * stand there and returns a plain object that is still to be checked.
 */
import { dayNumber, dayOfNumber } from '../ourDays/calendarDays';
import {
  DATE_NAME_MAX_UNITS,
  DATE_REMOVALS_KEPT,
  DATES_KEPT,
  FIRST_YEAR,
  LAST_YEAR,
  REMINDER_LEADS,
  type OurDays,
  type Setting,
} from '../record/ourDays';
import { FIRST_DAY_NUMBER, LAST_DAY_NUMBER } from '../record/recordFormat';
import { BrokenBytesError, type ByteReader, type ByteWriter } from './bytes';

/** How the code writes ids and texts, which its other parts share. */
export interface PartWriter {
  readonly meta: ByteWriter;
  /**
   * Taken off the object before it is called, as `text` is, so an implementation cannot rely on
   * `this`.
   */
  id(id: string): void;
  text(text: string): void;
}

/**
 * The counterpart of PartWriter: ids and texts have to be asked for in the order they were
 * written.
 */
export interface PartReader {
  readonly meta: ByteReader;
  id(): string;
  text(limit: number): string;
}

const DAY_SPAN = LAST_DAY_NUMBER - FIRST_DAY_NUMBER;
const YEARS = LAST_YEAR - FIRST_YEAR;
/**
 * One for each date kept, one for each deletion kept, and one for the milestones.
 */
const MAX_REMINDERS = DATES_KEPT + DATE_REMOVALS_KEPT + 1;
/**
 * The mask with every lead chosen: four leads would give 15.
 */
const LEAD_BITS = 2 ** REMINDER_LEADS.length - 1;

/**
 * Days are stored as their distance from the first day allowed, which itself becomes 0.
 */
const writeDay = (meta: ByteWriter, day: string) => meta.count(dayNumber(day) - FIRST_DAY_NUMBER);
const readDay = (meta: ByteReader) => dayOfNumber(meta.count(DAY_SPAN) + FIRST_DAY_NUMBER);

/**
 * A 0 alone stands for a setting never made; otherwise 1, the value and its time follow.
 */
function writeSetting<T>(meta: ByteWriter, setting: Setting<T> | undefined, write: (value: T) => void): void {
  meta.count(setting ? 1 : 0);
  if (!setting) return;
  write(setting.value);
  meta.moment(setting.at);
}

function readSetting<T>(meta: ByteReader, read: () => T): Setting<T> | undefined {
  if (meta.count(1) === 0) return undefined;
  const value = read();
  return { value, at: meta.moment() };
}

/** The couple's days, after the lists, in a code of the version that carries them. */
export function writeOurDays({ meta, id, text }: PartWriter, days: OurDays): void {
  // 0 means the day was taken back, which is still a setting with a time. Real days therefore move
  // up by one, and the first day allowed is written as 1.
  writeSetting(meta, days.together, (day) =>
    day === null ? meta.count(0) : meta.count(1 + dayNumber(day) - FIRST_DAY_NUMBER),
  );
  writeSetting(meta, days.fromZero, (on) => meta.count(Number(on)));
  writeSetting(meta, days.holidays, (on) => meta.count(Number(on)));
  meta.count(days.dates.length);
  for (const date of days.dates) {
    id(date.id);
    text(date.name);
    if (date.date.calendar === 'solar') {
      meta.count(0);
      writeDay(meta, date.date.day);
    } else {
      // One number holds calendar and leap month: 0 solar, 1 lunar, 2 lunar in a leap month.
      meta.count(date.date.leap ? 2 : 1);
      meta.count(date.date.year - FIRST_YEAR);
      meta.count(date.date.month);
      meta.count(date.date.day);
    }
    meta.count(Number(date.yearly));
    meta.moment(date.added);
    meta.moment(date.changed);
  }
  meta.count(days.removedDates.length);
  for (const removal of days.removedDates) {
    id(removal.id);
    meta.moment(removal.at);
  }
  // Sorted, so that equal reminders give equal bytes whatever order their keys were added in.
  const keys = Object.keys(days.reminders).sort();
  meta.count(keys.length);
  for (const key of keys) {
    id(key);
    const { value, at } = days.reminders[key];
    // One bit for each lead by its position: the first and fourth give 1 + 8 = 9. Reordering
    // REMINDER_LEADS would change what existing codes mean.
    meta.count(
      REMINDER_LEADS.reduce<number>((bits, lead, n) => bits | (value.includes(lead) ? 1 << n : 0), 0),
    );
    meta.moment(at);
  }
}

/** The section as a document holds it, for the record's reader to check against every limit. */
export function readOurDays({ meta, id, text }: PartReader): Record<string, unknown> {
  const together = readSetting(meta, () => {
    // One more than DAY_SPAN, to make room for the 0 that stands for no day.
    const value = meta.count(DAY_SPAN + 1);
    return value === 0 ? null : dayOfNumber(value - 1 + FIRST_DAY_NUMBER);
  });
  const flag = () => meta.count(1) === 1;
  const fromZero = readSetting(meta, flag);
  const holidays = readSetting(meta, flag);
  const dates = Array.from({ length: meta.count(DATES_KEPT) }, () => {
    const dateId = id();
    const name = text(DATE_NAME_MAX_UNITS);
    const kind = meta.count(2);
    const date =
      kind === 0
        ? { calendar: 'solar', day: readDay(meta) }
        : {
            calendar: 'lunar',
            year: meta.count(YEARS) + FIRST_YEAR,
            month: meta.count(12),
            leap: kind === 2,
            day: meta.count(30),
          };
    // Properties are evaluated as listed, so their order here is the order of the bytes.
    return { id: dateId, name, date, yearly: flag(), added: meta.moment(), changed: meta.moment() };
  });
  const removedDates = Array.from({ length: meta.count(DATE_REMOVALS_KEPT) }, () => ({
    id: id(),
    at: meta.moment(),
  }));
  const reminders: Record<string, unknown> = {};
  const count = meta.count(MAX_REMINDERS);
  for (let n = 0; n < count; n += 1) {
    const key = id();
    // Without this, the second entry would silently replace the first.
    if (Object.hasOwn(reminders, key)) throw new BrokenBytesError('a reminder twice');
    const bits = meta.count(LEAD_BITS);
    reminders[key] = { value: REMINDER_LEADS.filter((_, bit) => bits & (1 << bit)), at: meta.moment() };
  }
  return {
    ...(together && { together }),
    ...(fromZero && { fromZero }),
    ...(holidays && { holidays }),
    dates,
    removedDates,
    reminders,
  };
}
