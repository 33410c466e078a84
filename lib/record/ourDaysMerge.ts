import {
  DATE_REMOVALS_KEPT,
  remindersOfKnown,
  type CoupleDate,
  type DateRemoval,
  type OurDays,
  type ReminderLead,
  type Setting,
} from './ourDays';

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Of two settings, the later; at equal moments `first` says which value wins, the one that
 * undoes the most (a cleared day, a switch off, fewer reminders), as a deletion wins over a change.
 */
function laterSetting<T>(
  a: Setting<T> | undefined,
  b: Setting<T> | undefined,
  first: (x: T, y: T) => number,
): Setting<T> | undefined {
  if (!a || !b) return a ?? b;
  if (a.at !== b.at) return a.at > b.at ? a : b;
  return first(a.value, b.value) <= 0 ? a : b;
}

const clearedFirst = (x: string | null, y: string | null) =>
  x === y ? 0 : x === null ? -1 : y === null ? 1 : compareText(x, y);
const offFirst = (x: boolean, y: boolean) => Number(x) - Number(y);
const fewerFirst = (x: readonly ReminderLead[], y: readonly ReminderLead[]) =>
  x.length - y.length || compareText(x.join(), y.join());

/** Of two copies of one date, the later change; equal moments are settled by what they hold. */
const laterDate = (a: CoupleDate, b: CoupleDate): CoupleDate =>
  a.changed !== b.changed
    ? a.changed > b.changed
      ? a
      : b
    : compareText(JSON.stringify(a), JSON.stringify(b)) >= 0
      ? a
      : b;

function mergeDates(a: OurDays, b: OurDays): Pick<OurDays, 'dates' | 'removedDates'> {
  const versions = new Map<string, CoupleDate>();
  for (const date of [...a.dates, ...b.dates]) {
    const other = versions.get(date.id);
    versions.set(date.id, other ? laterDate(other, date) : date);
  }
  const removedAt = new Map<string, number>();
  for (const removal of [...a.removedDates, ...b.removedDates]) {
    removedAt.set(removal.id, Math.max(removedAt.get(removal.id) ?? -1, removal.at));
  }
  const dates: CoupleDate[] = [];
  for (const date of versions.values()) {
    const removed = removedAt.get(date.id);
    // At equal moments the deletion wins; a later change outdoes it, and it is forgotten.
    if (removed !== undefined && removed >= date.changed) continue;
    removedAt.delete(date.id);
    dates.push(date);
  }
  dates.sort((x, y) => x.added - y.added || compareText(x.id, y.id));
  const removedDates: DateRemoval[] = [...removedAt]
    .sort(([idA, atA], [idB, atB]) => atA - atB || compareText(idA, idB))
    .slice(-DATE_REMOVALS_KEPT)
    .map(([id, at]) => ({ id, at }));
  return { dates, removedDates };
}

/** Two phones' days as one: of each setting, date and reminder the later change, deletions by their moments. */
export function mergeOurDays(a: OurDays, b: OurDays): OurDays {
  const { dates, removedDates } = mergeDates(a, b);
  const reminders: Record<string, Setting<readonly ReminderLead[]>> = { ...a.reminders };
  for (const [key, reminder] of Object.entries(b.reminders)) {
    reminders[key] = laterSetting(reminders[key], reminder, fewerFirst) ?? reminder;
  }
  const together = laterSetting(a.together, b.together, clearedFirst);
  const fromZero = laterSetting(a.fromZero, b.fromZero, offFirst);
  const holidays = laterSetting(a.holidays, b.holidays, offFirst);
  return {
    ...(together && { together }),
    ...(fromZero && { fromZero }),
    ...(holidays && { holidays }),
    dates,
    removedDates,
    reminders: remindersOfKnown(reminders, dates, removedDates),
  };
}
