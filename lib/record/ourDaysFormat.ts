/*
 * Takes untyped data apart field by field and builds an `OurDays` from the checked pieces, so an
 * unknown field beside the known ones does not pass through. `readOurDays` sets up small readers
 * that close over `fail`, then runs the three settings, the two lists and the reminders through
 * them in turn. The first bad value ends the whole read with an error: nothing is repaired or
 * skipped. The nested calendar date and the reminder leads have readers of their own, which take
 * `fail` as an argument.
 */
import { isDay } from '../ourDays/calendarDays';
import {
  DATE_NAME_MAX_UNITS,
  DATE_REMOVALS_KEPT,
  DATES_KEPT,
  EMPTY_OUR_DAYS,
  isDateOfTheirs,
  MILESTONES_REMINDER,
  REMINDER_LEADS,
  type CoupleDate,
  type DateOfTheirs,
  type DateRemoval,
  type OurDays,
  type ReminderLead,
  type Setting,
} from './ourDays';

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Zero passes; a fraction, NaN, a negative number or one past the safe integers does not, so
 * moments compare exactly.
 */
const isMoment = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * One to 32 characters, the first not a hyphen. Ids also serve as keys of a plain object below,
 * and a key like `__proto__` fails here.
 */
const ID_PATTERN = /^[a-z0-9][a-z0-9-]{0,31}$/;
// With the u flag a pair is one code point: only a surrogate alone matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * The couple's days as a stored document or a code holds them, checked against every limit of
 * the section; `fail` makes the error of the reader that asks. An absent section is an empty one.
 */
export function readOurDays(value: unknown, fail: (detail: string) => Error): OurDays {
  if (value === undefined) return EMPTY_OUR_DAYS;
  if (!isObject(value)) throw fail('bad days');
  const moment = (item: unknown, what: string): number => {
    if (!isMoment(item)) throw fail(`bad time of ${what}`);
    return item;
  };
  const id = (item: unknown): string => {
    if (typeof item !== 'string' || !ID_PATTERN.test(item)) throw fail(`bad date id ${JSON.stringify(item)}`);
    return item;
  };
  // An absent setting stays `undefined`, apart from one set to `null` or `false`, which still
  // carries the moment a merge compares.
  function setting<T>(item: unknown, what: string, read: (raw: unknown) => T): Setting<T> | undefined {
    if (item === undefined) return undefined;
    if (!isObject(item)) throw fail(`bad ${what}`);
    return { value: read(item.value), at: moment(item.at, what) };
  }
  const flag = (what: string) => (raw: unknown) => {
    if (typeof raw !== 'boolean') throw fail(`bad ${what}`);
    return raw;
  };
  // `null` is a valid value here: the day was cleared at that moment, and a merge needs to know
  // it.
  const together = setting(value.together, 'day', (raw) => {
    if (raw !== null && !isDay(raw)) throw fail('bad day they got together');
    return raw;
  });
  const fromZero = setting(value.fromZero, 'count', flag('count'));
  const holidays = setting(value.holidays, 'holidays', flag('holidays'));

  const list = <T extends { id: string }>(
    raw: unknown,
    limit: number,
    what: string,
    read: (item: unknown) => T,
  ) => {
    if (!Array.isArray(raw) || raw.length > limit) throw fail(`bad ${what}`);
    const items = raw.map(read);
    // The merge keys dates and deletions by id, so a repeated id would make two items collapse
    // into one.
    if (new Set(items.map((item) => item.id)).size !== items.length) throw fail(`an id twice in ${what}`);
    return items;
  };
  const dates = list(value.dates, DATES_KEPT, 'dates', (item): CoupleDate => {
    if (!isObject(item) || typeof item.yearly !== 'boolean') throw fail('bad date');
    // The length counts UTF-16 units, so a character outside the basic plane takes two of the
    // limit.
    const { name } = item;
    // No version let a lone surrogate into a name: one is damage.
    if (
      typeof name !== 'string' ||
      name === '' ||
      name.trim() !== name ||
      name.length > DATE_NAME_MAX_UNITS ||
      LONE_SURROGATE.test(name)
    )
      throw fail('bad name of a date');
    return {
      id: id(item.id),
      name,
      date: readDateOfTheirs(item.date, fail),
      yearly: item.yearly,
      added: moment(item.added, 'a date'),
      changed: moment(item.changed, 'a date'),
    };
  });
  const removedDates = list(value.removedDates, DATE_REMOVALS_KEPT, 'deleted dates', (item): DateRemoval => {
    if (!isObject(item)) throw fail('bad deleted date');
    return { id: id(item.id), at: moment(item.at, 'a deletion') };
  });
  if (!isObject(value.reminders)) throw fail('no reminders');
  const reminders: Record<string, Setting<readonly ReminderLead[]>> = {};
  const keys = Object.keys(value.reminders);
  // One reminder for each date kept or remembered as deleted, and one for the milestones.
  if (keys.length > DATES_KEPT + DATE_REMOVALS_KEPT + 1) throw fail('too many reminders');
  // Sorted, so that which bad key is reported first does not depend on the order in the document.
  for (const key of keys.sort()) {
    const reminder = setting(value.reminders[key], 'reminder', (raw) => readLeads(raw, fail));
    if (reminder) reminders[key === MILESTONES_REMINDER ? key : id(key)] = reminder;
  }
  // Each test is on the setting object, not its value: a setting holding `false` or `null` is
  // kept, and an absent one leaves no key.
  return {
    ...(together && { together }),
    ...(fromZero && { fromZero }),
    ...(holidays && { holidays }),
    dates,
    removedDates,
    reminders,
  };
}

/**
 * The filter yields the known leads in their fixed order, and the input must equal that. A lead
 * given twice yields one against a length of two; two leads swapped differ at index 0.
 */
function readLeads(raw: unknown, fail: (detail: string) => Error): ReminderLead[] {
  if (!Array.isArray(raw)) throw fail('bad reminder');
  const leads = REMINDER_LEADS.filter((lead) => raw.includes(lead));
  // Each once, in order, and nothing else: what the app writes.
  if (leads.length !== raw.length || leads.some((lead, n) => raw[n] !== lead)) throw fail('bad reminder');
  return leads;
}

/**
 * The exact key count refuses extra fields. The casts prove nothing by themselves:
 * `isDateOfTheirs` checks the values before the date is returned.
 */
function readDateOfTheirs(raw: unknown, fail: (detail: string) => Error): DateOfTheirs {
  if (!isObject(raw)) throw fail('bad date of a date');
  const date: DateOfTheirs | null =
    raw.calendar === 'solar' && Object.keys(raw).length === 2
      ? { calendar: 'solar', day: raw.day as string }
      : raw.calendar === 'lunar' && Object.keys(raw).length === 5
        ? {
            calendar: 'lunar',
            year: raw.year as number,
            month: raw.month as number,
            leap: raw.leap as boolean,
            day: raw.day as number,
          }
        : null;
  if (!date || !isDateOfTheirs(date)) throw fail('bad date of a date');
  return date;
}
