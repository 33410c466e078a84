import { LazyModule } from '../router/lazyModule';
import { loadSyncWork } from './loadSyncWork';

/**
 * The code, the merge and their compressor are most of the list screen's script: they are not
 * part of a first visit, only of the list screen (loadSyncWork).
 */
export const syncWork = new LazyModule(loadSyncWork);
