import type { RecordStore } from '../record/recordStore';
import { SAVE_FAILED_MS } from '../record/recordTexts';
import { addressCarrying } from './arrivingCode';
import { syncWork } from './syncWorkLater';
import { BACKUP_FAILED, syncMessage } from './syncTexts';

/** The whole record as a message: a line that says what it is, then the code (in the app's address on the web). */
export async function recordMessage(store: RecordStore): Promise<string> {
  await store.load();
  const { makeSyncCode } = await syncWork.fetch();
  const code = makeSyncCode(store.getSnapshot().record);
  return syncMessage(addressCarrying(code) ?? code);
}

export const SAVING_BACKUP = { what: 'saving a backup', line: BACKUP_FAILED, ms: SAVE_FAILED_MS };
