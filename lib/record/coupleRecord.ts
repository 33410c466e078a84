import AsyncStorage from '@react-native-async-storage/async-storage';
import { startTransition, useEffect, useReducer, useSyncExternalStore } from 'react';

import { reportUnobserved } from '../device/report';
import { RecordStore, type RecordSnapshot } from './recordStore';

/** The one record of the app, in the store that keeps the consent flag. */
export const coupleRecord = new RecordStore(AsyncStorage);

// Read as soon as the screens that show it are loaded, so that opening one renders it once.
coupleRecord.load().catch((error: unknown) => reportUnobserved('reading the record', error));

const ignoreChanges = () => () => undefined;

/**
 * The record as it is stored now; the screen follows every change, another tab's too. A screen
 * `behind` the one on top of the stack follows in a transition, in React's slices: rendered with
 * the top one at once, every screen of the stack would hold the page for one long task.
 */
export function useCoupleRecord(store: RecordStore = coupleRecord, behind = false): RecordSnapshot {
  const [, follow] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!behind) return undefined;
    return store.subscribe(() => startTransition(follow));
  }, [behind, store]);
  return useSyncExternalStore(behind ? ignoreChanges : store.subscribe, store.getSnapshot);
}
