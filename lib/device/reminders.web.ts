import type { LocalReminder } from './reminders';

export type { LocalReminder };

/** A browser shows nothing while the app is closed: the band and the screen say what is due instead. */
export function mayRemind(): Promise<boolean> {
  return Promise.resolve(false);
}

/** Nothing to ask: a browser's reminders are the band's and the screen's, and the calendar file's. */
export function askToRemind(): Promise<boolean> {
  return Promise.resolve(true);
}

export function replaceReminders(_reminders: readonly LocalReminder[]): Promise<void> {
  return Promise.resolve();
}

export function onReminderTapped(_open: () => void): () => void {
  return () => {};
}
