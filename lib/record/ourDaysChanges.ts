import type { Day } from '../ourDays/calendarDays';
import { hasLoneSurrogate, looksEmpty, visibleLength } from './ideaRules';
import {
  DATE_NAME_MAX_LENGTH,
  DATE_NAME_MAX_UNITS,
  DATE_REMOVALS_KEPT,
  DATES_PER_RECORD,
  isDateOfTheirs,
  keptLeads,
  MILESTONES_REMINDER,
  remindersOfKnown,
  OurDaysError,
  type CoupleDate,
  type DateOfTheirs,
  type OurDays,
  type ReminderLead,
} from './ourDays';
import { stampOf, type Change, type CoupleRecord } from './record';

/** The name as it will be kept, by the rules of an own idea but its length. */
export function checkDateName(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length > DATE_NAME_MAX_UNITS) throw new OurDaysError('tooLong');
  if (hasLoneSurrogate(trimmed)) throw new OurDaysError('brokenCharacter');
  if (looksEmpty(trimmed)) throw new OurDaysError('empty');
  // A character takes at least one code unit, so only a longer text needs the segmenter.
  if (trimmed.length > DATE_NAME_MAX_LENGTH && visibleLength(trimmed) > DATE_NAME_MAX_LENGTH)
    throw new OurDaysError('tooLong');
  return trimmed;
}

const withDays = (record: CoupleRecord, ourDays: OurDays): CoupleRecord => ({ ...record, ourDays });

/** Sets the day they got together, or clears it with `null`; a day after `today` is refused. */
export const setTogetherDay =
  (day: Day | null, today: Day, at: number): Change =>
  (record) => {
    if (day !== null && day > today) throw new OurDaysError('future');
    if (record.ourDays.together?.value === day) return record;
    return withDays(record, { ...record.ourDays, together: { value: day, at: stampOf(record, at) } });
  };

type Switch = 'fromZero' | 'holidays';

/** "那一天算第 0 天" or "显示节日" switched. */
export const setSwitch =
  (which: Switch, on: boolean, at: number): Change =>
  (record) =>
    withDays(record, { ...record.ourDays, [which]: { value: on, at: stampOf(record, at) } });

/** What the couple fills in for a date. */
export interface DateFields {
  readonly name: string;
  readonly date: DateOfTheirs;
  readonly yearly: boolean;
}

function checkedFields(fields: DateFields): DateFields {
  const name = checkDateName(fields.name);
  if (!isDateOfTheirs(fields.date)) throw new OurDaysError('outOfRange');
  return { name, date: fields.date, yearly: fields.yearly };
}

export const addDate =
  (id: string, fields: DateFields, at: number): Change =>
  (record) => {
    const kept = checkedFields(fields);
    const { dates } = record.ourDays;
    if (dates.length >= DATES_PER_RECORD) throw new OurDaysError('full');
    const stamp = stampOf(record, at);
    const date: CoupleDate = { id, ...kept, added: stamp, changed: stamp };
    return withDays(record, { ...record.ourDays, dates: [...dates, date] });
  };

export const editDate =
  (id: string, fields: DateFields, at: number): Change =>
  (record) => {
    const { dates } = record.ourDays;
    const date = dates.find((candidate) => candidate.id === id);
    if (!date) throw new OurDaysError('missing');
    const kept = checkedFields(fields);
    if (
      JSON.stringify([kept.name, kept.date, kept.yearly]) ===
      JSON.stringify([date.name, date.date, date.yearly])
    )
      return record;
    const changed = stampOf(record, at);
    return withDays(record, {
      ...record.ourDays,
      dates: dates.map((candidate) => (candidate.id === id ? { ...candidate, ...kept, changed } : candidate)),
    });
  };

/** Deletes a date. Its reminder stays while the deletion is remembered, for an undo to bring back. */
export const deleteDate =
  (id: string, at: number): Change =>
  (record) => {
    const { dates, removedDates } = record.ourDays;
    if (!dates.some((candidate) => candidate.id === id)) return record;
    const stamp = stampOf(record, at);
    const removed = [...removedDates.filter((removal) => removal.id !== id), { id, at: stamp }];
    const kept = removed.slice(Math.max(0, removed.length - DATE_REMOVALS_KEPT));
    const rest = dates.filter((candidate) => candidate.id !== id);
    return withDays(record, {
      ...record.ourDays,
      dates: rest,
      removedDates: kept,
      reminders: remindersOfKnown(record.ourDays.reminders, rest, kept),
    });
  };

/** Undoes a deletion: the date comes back where it stood, unless the list is full meanwhile. */
export const restoreDate =
  (date: CoupleDate, at: number): Change =>
  (record) => {
    const { dates, removedDates } = record.ourDays;
    if (dates.some((candidate) => candidate.id === date.id)) return record;
    if (dates.length >= DATES_PER_RECORD) throw new OurDaysError('full');
    const back = { ...date, changed: stampOf(record, at) };
    return withDays(record, {
      ...record.ourDays,
      dates: [...dates, back].sort((a, b) => a.added - b.added || (a.id < b.id ? -1 : 1)),
      removedDates: removedDates.filter((removal) => removal.id !== date.id),
    });
  };

/** The days before a date, or the milestones, at which a reminder comes; none switches it off. */
export const setReminder =
  (key: string, leads: readonly ReminderLead[], at: number): Change =>
  (record) => {
    if (key !== MILESTONES_REMINDER && !record.ourDays.dates.some((date) => date.id === key))
      throw new OurDaysError('missing');
    return withDays(record, {
      ...record.ourDays,
      reminders: { ...record.ourDays.reminders, [key]: { value: keptLeads(leads), at: stampOf(record, at) } },
    });
  };
