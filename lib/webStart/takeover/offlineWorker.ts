/** A phone app carries its files with it: nothing to keep for offline use. */
export function registerOfflineWorker(): void {}
