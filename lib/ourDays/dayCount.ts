// The count of home's band, in the start's script: as little as counting whole calendar days takes.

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
  if (timeZone === undefined)
    return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .formatToParts(moment)
    .reduce<Record<string, string>>((found, part) => ({ ...found, [part.type]: part.value }), {});
  return `${parts.year.padStart(4, '0')}-${parts.month}-${parts.day}`;
}

const DAY_PATTERN = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** Whether a text names a day of the calendar: "2026-02-31" names none. */
export const isDay = (text: unknown): text is Day =>
  typeof text === 'string' && DAY_PATTERN.test(text) && dayOfNumber(dayNumber(text)) === text;

/** How the couple counts: the day they got together is 第 1 天, or, switched, 第 0 天. */
export interface Counting {
  readonly start: Day;
  readonly fromZero: boolean;
}

/**
 * "在一起第 N 天" on `today`. A clock set back before the day itself counts as that day: the
 * count never runs below where it starts.
 */
export const togetherDay = ({ start, fromZero }: Counting, today: Day): number =>
  Math.max(0, dayNumber(today) - dayNumber(start)) + (fromZero ? 0 : 1);

/** The screen's title, which home's band opens and the reminders are headed with. */
export const OUR_DAYS_TITLE = '我们的纪念日';

/** The band with no day set. */
export const NO_DAY_YET = '记下在一起的那一天';

/** "在一起第 520 天" */
export const togetherText = (count: number): string => `在一起第 ${count} 天`;
