// What needs the lunar calendar, in one module that the screen of our days, the home's band and
// the reminders' plan load at first use: the web fetches it as a file of its own.
import { readOurDays } from '../record/ourDaysFormat';
import { dayOf, daysBetween } from './calendarDays';
import { lunarCalendar } from './lunarCalendar';
import { nextOccasion } from './occasions';
import { untilText } from './ourDaysTexts';

export { calendarFile, calendarFileName } from './calendarFile';
export {
  isLunarDay,
  lunarCalendar,
  lunarDateOf,
  lunarDayName,
  lunarMonthDays,
  lunarMonthName,
  monthsOf,
  solarDayOf,
  spokenLunarDate,
} from './lunarCalendar';
export { planReminders } from './reminderPlan';
// What the screen of our days shows, which only this file carries.
export { milestonesOn, milestoneTitle } from './milestones';
export { countingOf, holidaysShown, isReminded, nextDayOf, occasionsBetween } from './occasions';
export {
  ADD_TO_CALENDAR,
  countdownText,
  FROM_ZERO_LABEL,
  HOLIDAYS_LABEL,
  REMINDER_LEAD_TEXT,
  reminderText,
  TOGETHER_DAY_LABEL,
} from './ourDaysTexts';

/**
 * The band's second line for the stored record's text: "距离 1000 天还有 12 天", or none. Only the
 * section of the days is read, so that this file carries none of the record's other code.
 */
export function nextOccasionLine(text: string, now: Date): string | null {
  const days = readOurDays(
    (JSON.parse(text) as { ourDays?: unknown }).ourDays,
    (detail) => new Error(detail),
  );
  if (!days.together?.value) return null;
  const today = dayOf(now);
  const occasion = nextOccasion(days, today, lunarCalendar);
  return occasion ? untilText(occasion, daysBetween(today, occasion.day)) : null;
}
