import type { OurDays, ReminderLead } from '../record/ourDays';
import { addDays, dateOf, dayInYear, dayOf, monthOf, type Day } from './calendarDays';
import { occasionsBetween, type LunarCalendar, type Occasion } from './occasions';
import { OUR_DAYS_TITLE, reminderText } from './ourDaysTexts';

/** Reminders come at 9:00 local time. */
export const REMINDER_HOUR = 9;
/** Pending at once, at most: under iOS's 64, with room for the system's own. */
export const MAX_PENDING = 60;
/** How far ahead one-off reminders are planned; the plan is made again at every start. */
const HORIZON_DAYS = 366;

export type ReminderTrigger =
  | { readonly kind: 'yearly'; readonly month: number; readonly date: number }
  | { readonly kind: 'once'; readonly day: Day };

export interface PlannedReminder {
  /** The same for the same reminder at every planning, so that a plan replaces the one before. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly trigger: ReminderTrigger;
  /** The day it next comes on. */
  readonly day: Day;
}

/** 9:00 of a local day, as a moment of the device's time zone. */
export const reminderMoment = (day: Day): Date =>
  new Date(+day.slice(0, 4), monthOf(day) - 1, dateOf(day), REMINDER_HOUR, 0, 0, 0);

/**
 * Whether a yearly trigger of a month and day brings a 公历 date's reminder right in every year:
 * not for 2月29日, which falls on 2月28日 in other years, nor where counting back crosses the end
 * of February.
 */
function yearlyDay(day: Day, lead: ReminderLead): { month: number; date: number } | null {
  const inYear = (year: number) => addDays(dayInYear(year, monthOf(day), dateOf(day)), -lead).slice(5);
  const common = inYear(2023);
  return common === inYear(2024) ? { month: +common.slice(0, 2), date: +common.slice(3) } : null;
}

/**
 * The reminders to be pending from `now` on, the soonest first, at most `MAX_PENDING`: a yearly
 * trigger for each 公历 date kept yearly, one-off ones for the next days of 农历 dates, of dates
 * kept once and of milestones. `lunar` is needed where the section has 农历 dates.
 */
export function planReminders(days: OurDays, now: Date, lunar?: LunarCalendar): PlannedReminder[] {
  const today = dayOf(now);
  const occasions = occasionsBetween(
    { ...days, holidays: { value: false, at: 0 } },
    today,
    addDays(today, HORIZON_DAYS + 7),
    lunar,
  );
  const yearlySolar = new Map(
    days.dates
      .filter((date) => date.yearly && date.date.calendar === 'solar' && date.date.day <= today)
      .map((date) => [date.id, date.date.calendar === 'solar' ? date.date.day : '']),
  );
  const planned = new Map<string, PlannedReminder>();
  const add = (reminder: PlannedReminder) => {
    if (reminderMoment(reminder.day) > now && !planned.has(reminder.id)) planned.set(reminder.id, reminder);
  };
  for (const occasion of occasions) {
    const leads = occasion.reminderKey ? (days.reminders[occasion.reminderKey]?.value ?? []) : [];
    for (const lead of leads) {
      const day = addDays(occasion.day, -lead);
      if (day < today || day > addDays(today, HORIZON_DAYS)) continue;
      const content = { title: OUR_DAYS_TITLE, body: reminderText(occasion, lead), day };
      const solar = yearlySolar.get(occasion.key);
      const yearly = solar === undefined ? null : yearlyDay(solar, lead);
      add(
        yearly
          ? { id: `${occasion.key}-${lead}`, ...content, trigger: { kind: 'yearly', ...yearly } }
          : { id: onceId(occasion, lead), ...content, trigger: { kind: 'once', day } },
      );
    }
  }
  return [...planned.values()]
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.id < b.id ? -1 : 1))
    .slice(0, MAX_PENDING);
}

const onceId = (occasion: Occasion, lead: ReminderLead) => `${occasion.key}-${occasion.day}-${lead}`;
