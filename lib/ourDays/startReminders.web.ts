/** A browser has no reminders of its own to plan: the band and the screen say what is due. */
export function replanReminders(): void {}

export function startReminders(_open: () => void): () => void {
  return () => {};
}
