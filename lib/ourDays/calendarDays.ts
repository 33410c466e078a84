// Whole calendar days as the couple lives them: a day is "2026-12-20" in the device's time zone,
// and days are counted between such names, never from milliseconds, which a change of zone or of
// summer time would turn into a day too many or too few. The band's count is in dayCount.ts.

import { dayNumber, dayOfNumber, type Day } from './dayCount';

const pad = (n: number) => String(n).padStart(2, '0');

export { dayNumber, dayOfNumber, dayOf, isDay, type Day } from './dayCount';

export const addDays = (day: Day, days: number): Day => dayOfNumber(dayNumber(day) + days);

/** Days from `from` to `to`: 1 from a day to the next, negative backwards. */
export const daysBetween = (from: Day, to: Day): number => dayNumber(to) - dayNumber(from);

export const yearOf = (day: Day): number => +day.slice(0, 4);
export const monthOf = (day: Day): number => +day.slice(5, 7);
export const dateOf = (day: Day): number => +day.slice(8, 10);

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days of a month of the Gregorian calendar. */
export const daysInMonth = (year: number, month: number): number =>
  month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/** A month and day in a year; a 2月29日 falls on 2月28日 in a year without one. */
export function dayInYear(year: number, month: number, date: number): Day {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(Math.min(date, daysInMonth(year, month)))}`;
}

/** "2026年12月20日" */
export function spokenDay(day: Day): string {
  return `${yearOf(day)}年${monthOf(day)}月${dateOf(day)}日`;
}

/** "12月20日" */
export const monthAndDate = (day: Day): string => `${monthOf(day)}月${dateOf(day)}日`;
