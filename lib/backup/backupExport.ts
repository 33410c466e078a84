import { createBackupFile } from '../device/backupFile';
import { reportUnobserved } from '../device/report';
import { dayOf } from '../record/record';
import type { RecordStore } from '../record/recordStore';
import { syncWork } from '../sync/syncWorkLater';
import { zipBackupName } from './backupTexts';
import type { PhotoShelf } from './photoShelf';

/**
 * The record and its photos written as one dated zip, handed on only once it is whole, and the
 * backup remembered, so that its reminder starts anew.
 */
export async function exportZipBackup(store: RecordStore, shelf: PhotoShelf): Promise<void> {
  await store.load();
  const { writeZipBackup } = await syncWork.fetch();
  const moment = store.now();
  const file = createBackupFile(zipBackupName(dayOf(new Date(moment))));
  try {
    await writeZipBackup(store.getSnapshot().record, shelf, file, moment);
  } catch (error) {
    await file
      .abort()
      .catch((cleared: unknown) => reportUnobserved('clearing a backup left unfinished', cleared));
    throw error;
  }
  await file.finish();
  await store.noteBackup();
}
