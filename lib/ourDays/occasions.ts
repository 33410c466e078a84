import {
  MILESTONES_REMINDER,
  type CoupleDate,
  type DateOfTheirs,
  type LunarDate,
  type OurDays,
} from '../record/ourDays';
import { addDays, dateOf, dayInYear, daysBetween, monthOf, yearOf, type Day } from './calendarDays';
import { milestoneName, milestonesBetween, type Counting } from './milestones';

/** The 农历 as the occasions need it: a converter of 1901 to 2099, or what it says it cannot convert. */
export interface LunarCalendar {
  /**
   * The day on which a 农历 date kept yearly falls in a 农历 year: day 30 of a month of 29 days
   * on day 29, a 闰 month in a year without it on the ordinary month of that number. `null`
   * outside the years converted.
   */
  yearlyIn(year: number, date: LunarDate): Day | null;
  /** The day of a 农历 date as it stands, `null` where there is none. */
  exactly(date: LunarDate): Day | null;
  /** The 农历 year a day falls in, `null` outside the years converted. */
  lunarYearOf(day: Day): number | null;
}

/** 七夕: 农历七月初七. */
const QIXI: LunarDate = { year: 2000, month: 7, leap: false, day: 7 };

export type OccasionKind = 'date' | 'holiday' | 'milestone';

/** Something the couple keeps, on its next day. */
export interface Occasion {
  /** Stable across days and phones: a date's id, "h-qixi", a milestone's "d1000". */
  readonly key: string;
  readonly kind: OccasionKind;
  readonly name: string;
  readonly day: Day;
  /** Whose reminder choice holds for it: a date's id, or the milestones'. */
  readonly reminderKey?: string;
}

export const HOLIDAYS: readonly { key: string; name: string; date: DateOfTheirs }[] = [
  { key: 'h-valentine', name: '情人节', date: { calendar: 'solar', day: '2000-02-14' } },
  { key: 'h-520', name: '520', date: { calendar: 'solar', day: '2000-05-20' } },
  { key: 'h-qixi', name: '七夕', date: { calendar: 'lunar', ...QIXI } },
];

/** Whether working out a date's days needs the 农历. */
export const needsLunar = (date: DateOfTheirs): boolean => date.calendar === 'lunar';

/**
 * The days a date falls on from `from` up to `until`, both included, in order: once, its own day;
 * yearly, each year's from its own on. `lunar` is asked only for a 农历 date.
 */
export function daysOf(
  date: DateOfTheirs,
  yearly: boolean,
  from: Day,
  until: Day,
  lunar?: LunarCalendar,
): Day[] {
  if (!yearly) {
    const day = date.calendar === 'solar' ? date.day : requireLunar(lunar).exactly(date);
    return day !== null && day >= from && day <= until ? [day] : [];
  }
  const found: Day[] = [];
  if (date.calendar === 'solar') {
    const start = Math.max(yearOf(from), yearOf(date.day));
    for (let year = start; year <= yearOf(until); year += 1) {
      const day = dayInYear(year, monthOf(date.day), dateOf(date.day));
      if (day >= from && day <= until && day >= date.day) found.push(day);
    }
    return found;
  }
  const calendar = requireLunar(lunar);
  // A 农历 year begins in January or February: the one before `from`'s may still fall in it.
  const first = Math.max(date.year, (calendar.lunarYearOf(from) ?? yearOf(from)) - 1);
  for (let year = first; year <= yearOf(until); year += 1) {
    const day = calendar.yearlyIn(year, date);
    if (day !== null && day >= from && day <= until) found.push(day);
  }
  return found;
}

function requireLunar(lunar: LunarCalendar | undefined): LunarCalendar {
  if (!lunar) throw new Error('a 农历 date needs the lunar calendar: fetch it first');
  return lunar;
}

/** The next day of a date from `today` on, or the day itself for a date kept once. */
export function nextDayOf(date: CoupleDate, today: Day, lunar?: LunarCalendar): Day | null {
  if (!date.yearly) return daysOf(date.date, false, '0000-01-01', '9999-12-31', lunar)[0] ?? null;
  return daysOf(date.date, true, today, addDays(today, 400), lunar)[0] ?? null;
}

export const holidaysShown = (days: OurDays): boolean => days.holidays?.value ?? true;

export const countingOf = (days: OurDays): Counting | null =>
  days.together?.value ? { start: days.together.value, fromZero: days.fromZero?.value ?? false } : null;

/** Whether anything of the section needs the 农历 to be worked out. */
export const sectionNeedsLunar = (days: OurDays): boolean =>
  holidaysShown(days) || days.dates.some((date) => needsLunar(date.date));

/** Every occasion with a day from `from` up to `until`, in the order of their days, then of their keys. */
export function occasionsBetween(days: OurDays, from: Day, until: Day, lunar?: LunarCalendar): Occasion[] {
  const found: Occasion[] = [];
  for (const date of days.dates) {
    for (const day of daysOf(date.date, date.yearly, from, until, lunar)) {
      found.push({ key: date.id, kind: 'date', name: date.name, day, reminderKey: date.id });
    }
  }
  if (holidaysShown(days)) {
    for (const holiday of HOLIDAYS) {
      for (const day of daysOf(holiday.date, true, from, until, lunar)) {
        found.push({ key: holiday.key, kind: 'holiday', name: holiday.name, day });
      }
    }
  }
  const counting = countingOf(days);
  if (counting) {
    for (const milestone of milestonesBetween(counting, from, until)) {
      found.push({
        key: milestone.key,
        kind: 'milestone',
        name: milestoneName(milestone),
        day: milestone.day,
        reminderKey: MILESTONES_REMINDER,
      });
    }
  }
  return found.sort((a, b) =>
    a.day < b.day ? -1 : a.day > b.day ? 1 : a.key < b.key ? -1 : a.key > b.key ? 1 : 0,
  );
}

/** Whether `today` is within the days a reminder comes for an occasion, before it or on it. */
export function isReminded(days: OurDays, occasion: Occasion, today: Day): boolean {
  const leads = occasion.reminderKey ? days.reminders[occasion.reminderKey]?.value : undefined;
  if (!leads || leads.length === 0) return false;
  const left = daysBetween(today, occasion.day);
  return left >= 0 && left <= Math.max(...leads);
}

/**
 * The occasion the home's band names: the nearest whose reminder is due, else the nearest. A
 * year ahead holds every yearly one.
 */
export function nextOccasion(days: OurDays, today: Day, lunar?: LunarCalendar): Occasion | null {
  const coming = occasionsBetween(days, today, addDays(today, 366), lunar);
  return coming.find((occasion) => isReminded(days, occasion, today)) ?? coming[0] ?? null;
}
