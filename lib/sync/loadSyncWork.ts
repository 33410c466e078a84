import type * as SyncWork from './syncWork';

/** A phone's bundle holds the code already: it is evaluated at the first sync. */
export const loadSyncWork = (): Promise<typeof SyncWork> => Promise.resolve(require('./syncWork'));
