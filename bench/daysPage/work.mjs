// The reminders' plan as the app runs it, bundled for a page of their own: 50 dates, half of them
// 农历, each reminded on the day and 1, 3 and 7 days before, and the milestones of a day set.
import { lunarCalendar } from '../../lib/ourDays/lunarCalendar.ts';
import { planReminders } from '../../lib/ourDays/reminderPlan.ts';
import { fiftyDates } from './dates.mjs';
import { timed } from '../pageTiming.mjs';

export function measurePlan(rounds) {
  const days = fiftyDates();
  const now = new Date(2026, 11, 20, 12);
  return {
    plan: timed(rounds, () => planReminders(days, now, lunarCalendar)),
    planned: planReminders(days, now, lunarCalendar).length,
  };
}

window.__days = { measurePlan };
