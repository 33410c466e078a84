import { reportUnobserved } from '../device/report';
import { coupleRecord } from '../record/coupleRecord';
import { referencedPhotos } from '../record/memoryChanges';
import type { RecordStore } from '../record/recordStore';
import { removeOrphans } from './photoStore';
import { ORPHAN_AGE_MS } from './storedPhoto';

let swept = false;

/**
 * Once a start, removes the photos the record does not show: written before a write of the
 * record that failed, or deleted. Nothing goes while the record is one this version cannot
 * read, a newer one or one kept aside: its memories may hold them.
 */
export async function removeOrphanPhotos(store: RecordStore = coupleRecord, now = Date.now()): Promise<void> {
  if (swept) return;
  swept = true;
  try {
    await store.load();
    const { record, ready, newer } = store.getSnapshot();
    if (!ready || newer || (await store.keepsUnreadable())) return;
    await removeOrphans(referencedPhotos(record), now - ORPHAN_AGE_MS);
  } catch (error) {
    reportUnobserved('removing photos no memory shows', error);
  }
}
