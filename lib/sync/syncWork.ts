// What the sync screens need of the code, the merge and the zip backup, in one module that they load at first use.
export { BackupError, bringPhotos, readZipBackup } from '../backup/backupRestore';
export { backupSize, writeZipBackup } from '../backup/zipBackup';
export { MergeTooLargeError } from '../record/merge';
export { importChange, planImport } from './importPlan';
export { makeSyncCode, readSyncCode, SYNC_CODE_PROBLEM_TEXT, SyncCodeError } from './syncCode';
