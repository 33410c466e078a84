// What the sync screens need of the code and the merge, in one module that they load at first use.
export { importChange, MergeTooLargeError, planImport } from './importPlan';
export { makeSyncCode, readSyncCode, SYNC_CODE_PROBLEM_TEXT, SyncCodeError } from './syncCode';
