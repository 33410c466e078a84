import type * as SyncWork from './syncWork';

/** A file of its own, fetched when the list screen opens rather than with the later screens. */
export const loadSyncWork = (): Promise<typeof SyncWork> => import('./syncWork');
