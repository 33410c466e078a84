// What the sync panel fetches when it is first shown: the code with its compression, and the merge.
export { makeSyncCode, readSyncCode, SyncCodeError } from './syncCode';
export { importChange, planImport, type ImportPlan } from './importPlan';
