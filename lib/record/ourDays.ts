import { isDay, yearOf, type Day } from '../ourDays/calendarDays';

/** A value the couple set, with when they set it: of two phones' values the later wins. */
export interface Setting<T> {
  readonly value: T;
  readonly at: number;
}

/** Days before a date a reminder comes: on the day, or 1, 3 or 7 days before. */
export type ReminderLead = 0 | 1 | 3 | 7;
export const REMINDER_LEADS: readonly ReminderLead[] = [0, 1, 3, 7];

/** A day of the 农历: its year, month (with whether it is the year's 闰 month) and day, 1 to 30. */
export interface LunarDate {
  readonly year: number;
  readonly month: number;
  readonly leap: boolean;
  readonly day: number;
}

export type DateOfTheirs =
  { readonly calendar: 'solar'; readonly day: Day } | ({ readonly calendar: 'lunar' } & LunarDate);

/** A date of the couple's own: a birthday, the day they met. */
export interface CoupleDate {
  readonly id: string;
  readonly name: string;
  readonly date: DateOfTheirs;
  /** Kept every year, or once. */
  readonly yearly: boolean;
  /** When it was added: the order of the list. */
  readonly added: number;
  /** When it last changed, or was brought back. */
  readonly changed: number;
}

/** A deleted date: remembered so that another phone's older copy does not bring it back. */
export interface DateRemoval {
  readonly id: string;
  readonly at: number;
}

/** What the reminder choice of the milestones is kept under, beside those of the dates by their ids. */
export const MILESTONES_REMINDER = 'milestones';

/** The couple's days: when they got together, how they count, their dates and what reminds them. */
export interface OurDays {
  /** The day they got together; `null` once it was cleared. */
  readonly together?: Setting<Day | null>;
  /** "那一天算第 0 天" */
  readonly fromZero?: Setting<boolean>;
  /** "显示节日", on while never set. */
  readonly holidays?: Setting<boolean>;
  readonly dates: readonly CoupleDate[];
  readonly removedDates: readonly DateRemoval[];
  /** By date id, and `MILESTONES_REMINDER`: the days before at which a reminder comes. */
  readonly reminders: Readonly<Record<string, Setting<readonly ReminderLead[]>>>;
}

export const EMPTY_OUR_DAYS: OurDays = { dates: [], removedDates: [], reminders: {} };

/** Dates the couple may add. */
export const DATES_PER_RECORD = 50;
/** Dates a record keeps: a merge leaves none out, so two phones' full lists fit together. */
export const DATES_KEPT = 2 * DATES_PER_RECORD;
/** Deletions of dates remembered; the oldest are forgotten first. */
export const DATE_REMOVALS_KEPT = 200;
/** The longest name of a date, in characters as a person counts them. */
export const DATE_NAME_MAX_LENGTH = 20;
/** Code units a name may take, as the store and a code hold it: 20 of the longest emoji sequences. */
export const DATE_NAME_MAX_UNITS = DATE_NAME_MAX_LENGTH * 16;
/** The years the 农历 is converted in, and so the years a date may fall in. */
export const FIRST_YEAR = 1901;
export const LAST_YEAR = 2099;

export type OurDaysProblem =
  'empty' | 'tooLong' | 'brokenCharacter' | 'full' | 'outOfRange' | 'future' | 'missing';

export const OUR_DAYS_PROBLEM_TEXT: Readonly<Record<OurDaysProblem, string>> = {
  // As an own idea's (a test holds them alike).
  empty: '先写点什么吧',
  tooLong: `最多 ${DATE_NAME_MAX_LENGTH} 个字`,
  brokenCharacter: '里面有个字符不完整，删掉它再试一次',
  full: `最多 ${DATES_PER_RECORD} 个纪念日`,
  outOfRange: '这一天超出了能换算的范围',
  future: '还没到这一天呢',
  missing: '这个纪念日已经不在了',
};

/** A day or a date the rules turn down; nothing was changed. */
export class OurDaysError extends Error {
  constructor(readonly problem: OurDaysProblem) {
    super(OUR_DAYS_PROBLEM_TEXT[problem]);
    this.name = 'OurDaysError';
  }
}

export const inConvertedYears = (year: number): boolean =>
  Number.isInteger(year) && year >= FIRST_YEAR && year <= LAST_YEAR;

/** Whether a date can be kept: a day of the calendar, or a 农历 day of a month, in the years converted. */
export function isDateOfTheirs(date: DateOfTheirs): boolean {
  if (date.calendar === 'solar') return isDay(date.day) && inConvertedYears(yearOf(date.day));
  return (
    inConvertedYears(date.year) &&
    Number.isInteger(date.month) &&
    date.month >= 1 &&
    date.month <= 12 &&
    Number.isInteger(date.day) &&
    date.day >= 1 &&
    date.day <= 30 &&
    typeof date.leap === 'boolean'
  );
}

/** The leads of a reminder as they are kept: each once, in order. */
export const keptLeads = (leads: readonly ReminderLead[]): ReminderLead[] =>
  REMINDER_LEADS.filter((lead) => leads.includes(lead));

/** Every moment the section was stamped with. */
export function ourDaysMoments(days: OurDays): number[] {
  return [
    days.together?.at ?? -1,
    days.fromZero?.at ?? -1,
    days.holidays?.at ?? -1,
    ...days.dates.flatMap((date) => [date.added, date.changed]),
    ...days.removedDates.map((removal) => removal.at),
    ...Object.values(days.reminders).map((reminder) => reminder.at),
  ];
}

/** Whether the section holds anything at all: a record without it is as an earlier version wrote it. */
export const hasOurDays = (days: OurDays): boolean =>
  days.together !== undefined ||
  days.fromZero !== undefined ||
  days.holidays !== undefined ||
  days.dates.length > 0 ||
  days.removedDates.length > 0 ||
  Object.keys(days.reminders).length > 0;

/** The reminders of the milestones and of the dates the section knows of, live or deleted. */
export function remindersOfKnown(
  reminders: OurDays['reminders'],
  dates: readonly CoupleDate[],
  removed: readonly DateRemoval[],
): OurDays['reminders'] {
  const known = new Set([MILESTONES_REMINDER, ...dates.map((date) => date.id), ...removed.map((r) => r.id)]);
  const kept: Record<string, Setting<readonly ReminderLead[]>> = {};
  for (const key of Object.keys(reminders).sort()) if (known.has(key)) kept[key] = reminders[key];
  return kept;
}
