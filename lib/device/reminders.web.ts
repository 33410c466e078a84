/** A reminder as a phone plans it; a browser keeps none. */
export interface LocalReminder {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly trigger:
    | { readonly kind: 'yearly'; readonly month: number; readonly date: number; readonly hour: number }
    | { readonly kind: 'once'; readonly at: Date };
}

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
