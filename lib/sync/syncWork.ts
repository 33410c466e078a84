// What the sync screens need of the code and the merge, in one module that they load at first use.
export { MergeTooLargeError } from '../record/merge';
export { importChange, planImport } from './importPlan';
export { makeSyncCode, readSyncCode, SYNC_CODE_PROBLEM_TEXT, SyncCodeError } from './syncCode';
