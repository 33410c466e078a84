import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { reportUnobserved } from '../device/report';
import { RecordStore, type RecordSnapshot } from './recordStore';

/** The one record of the app, in the store that keeps the consent flag. */
export const coupleRecord = new RecordStore(AsyncStorage);

// Read as soon as the screens that show it are loaded, so that opening one renders it once.
coupleRecord.load().catch((error: unknown) => reportUnobserved('reading the record', error));

/** The record as it is stored now; the screen follows every change, another tab's too. */
export function useCoupleRecord(store: RecordStore = coupleRecord): RecordSnapshot {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
