// Whole calendar days as the couple lives them: a day is "2026-12-20" in the device's time zone,
// and days are counted between such names, never from milliseconds, which a change of zone or of
// summer time would turn into a day too many or too few.

/** A local calendar day, "2026-12-20". */
export type Day = string;

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 (negative before it) of a day "2026-12-20", in the calendar's own years 0 to 9999. */
export function dayNumber(day: Day): number {
  const date = new Date(0);
  // Unlike Date.UTC, this takes the years 0 to 99 as they are.
  date.setUTCFullYear(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10));
  return Math.round(date.getTime() / DAY_MS);
}

export const dayOfNumber = (number: number): Day => new Date(number * DAY_MS).toISOString().slice(0, 10);

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The day of a moment in the device's time zone, or in `timeZone` (an IANA name) where one is
 * given: a couple on either side of the date line sees its own day.
 */
export function dayOf(moment: Date, timeZone?: string): Day {
  if (timeZone === undefined) return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(moment)
    .reduce<Record<string, string>>((found, part) => ({ ...found, [part.type]: part.value }), {});
  return `${parts.year.padStart(4, '0')}-${parts.month}-${parts.day}`;
}

export const addDays = (day: Day, days: number): Day => dayOfNumber(dayNumber(day) + days);

/** Days from `from` to `to`: 1 from a day to the next, negative backwards. */
export const daysBetween = (from: Day, to: Day): number => dayNumber(to) - dayNumber(from);

export const yearOf = (day: Day): number => +day.slice(0, 4);
export const monthOf = (day: Day): number => +day.slice(5, 7);
export const dateOf = (day: Day): number => +day.slice(8, 10);

export const isLeapYear = (year: number): boolean =>
  (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days of a month of the Gregorian calendar. */
export const daysInMonth = (year: number, month: number): number =>
  month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/** A month and day in a year; a 2月29日 falls on 2月28日 in a year without one. */
export function dayInYear(year: number, month: number, date: number): Day {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(Math.min(date, daysInMonth(year, month)))}`;
}

const DAY_PATTERN = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** Whether a text names a day of the calendar: "2026-02-31" names none. */
export const isDay = (text: unknown): text is Day =>
  typeof text === 'string' && DAY_PATTERN.test(text) && dayOfNumber(dayNumber(text)) === text;

/** "2026年12月20日" */
export function spokenDay(day: Day): string {
  return `${yearOf(day)}年${monthOf(day)}月${dateOf(day)}日`;
}

/** "12月20日" */
export const monthAndDate = (day: Day): string => `${monthOf(day)}月${dateOf(day)}日`;
