/** A phone keeps an app's store until the app is removed: nothing to ask. */
export function askToKeepStorage(): Promise<boolean> {
  return Promise.resolve(true);
}

/** Whether the store may be cleared while the app goes unopened: never on a phone. */
export function forgetsUnvisited(): boolean {
  return false;
}
