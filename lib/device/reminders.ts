import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

/** A reminder the phone shows by itself at its moment, the app open or not. */
export interface LocalReminder {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Every year on a month (1 to 12) and date, or once at a moment. */
  readonly trigger:
    | { readonly kind: 'yearly'; readonly month: number; readonly date: number; readonly hour: number }
    | { readonly kind: 'once'; readonly at: Date };
}

/** Android shows a reminder in a channel, which the system's settings name. */
const CHANNEL = 'our-days';
const CHANNEL_NAME = '纪念日提醒';
/** What a reminder of ours carries, so that a tap on it opens the screen of our days. */
const OURS = { from: 'our-days' } as const;

/** Whether the phone lets the app remind, without asking. */
export async function mayRemind(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** Asks the system to let the app remind, unless it does already; false where it was refused. */
export async function askToRemind(): Promise<boolean> {
  if (await mayRemind()) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

const triggerOf = (trigger: LocalReminder['trigger']): Notifications.SchedulableNotificationTriggerInput =>
  trigger.kind === 'yearly'
    ? {
        type: Notifications.SchedulableTriggerInputTypes.YEARLY,
        channelId: CHANNEL,
        // A Date's ranges: January is 0.
        month: trigger.month - 1,
        day: trigger.date,
        hour: trigger.hour,
        minute: 0,
      }
    : { type: Notifications.SchedulableTriggerInputTypes.DATE, channelId: CHANNEL, date: trigger.at };

/**
 * The pending reminders made exactly these: the app schedules nothing else, so every one pending
 * goes first. Nothing is scheduled, nor asked, while the phone does not let the app remind.
 */
export async function replaceReminders(reminders: readonly LocalReminder[]): Promise<void> {
  if (!(await mayRemind())) return;
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: CHANNEL_NAME,
    importance: AndroidImportance.DEFAULT,
  });
  await Notifications.cancelAllScheduledNotificationsAsync();
  for (const reminder of reminders) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: OURS },
      trigger: triggerOf(reminder.trigger),
    });
  }
}

const isOurs = (response: Notifications.NotificationResponse | null) =>
  response?.notification.request.content.data?.from === OURS.from;

/** Calls `open` for a tap on one of the app's reminders, the one that started the app too; returns what stops it. */
export function onReminderTapped(open: () => void): () => void {
  const last = Notifications.getLastNotificationResponse();
  if (isOurs(last)) {
    Notifications.clearLastNotificationResponse();
    open();
  }
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (isOurs(response)) open();
  });
  return () => subscription.remove();
}
