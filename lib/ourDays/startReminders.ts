import { reportUnobserved } from '../device/report';
import { onReminderTapped, replaceReminders, type LocalReminder } from '../device/reminders';
import { coupleRecord } from '../record/coupleRecord';
import { dayWork } from './dayWorkLater';
import { REMINDER_HOUR, reminderMoment, type PlannedReminder } from './reminderPlan';

const local = (reminder: PlannedReminder): LocalReminder => ({
  id: reminder.id,
  title: reminder.title,
  body: reminder.body,
  trigger:
    reminder.trigger.kind === 'yearly'
      ? { kind: 'yearly', month: reminder.trigger.month, date: reminder.trigger.date, hour: REMINDER_HOUR }
      : { kind: 'once', at: reminderMoment(reminder.trigger.day) },
});

// One plan at a time, each from the record as it is when its turn comes.
let planning: Promise<void> = Promise.resolve();

/** The phone's pending reminders planned again from the record as it is now. */
export function replanReminders(): void {
  planning = planning
    .then(async () => {
      const work = await dayWork.fetch();
      const { record } = coupleRecord.getSnapshot();
      const now = new Date(coupleRecord.now());
      await replaceReminders(work.planReminders(record.ourDays, now, work.lunarCalendar).map(local));
    })
    .catch((error: unknown) => reportUnobserved('planning the reminders', error));
}

/**
 * At start: the reminders planned from the stored record, and again after every change of it,
 * another tab's or a merge's too; a tap on one opens the screen of our days. Returns what stops it.
 */
export function startReminders(open: () => void): () => void {
  const stopTaps = onReminderTapped(open);
  const stopChanges = coupleRecord.subscribe(replanReminders);
  coupleRecord
    .load()
    .then(replanReminders, (error: unknown) => reportUnobserved('reading the record', error));
  return () => {
    stopTaps();
    stopChanges();
  };
}
