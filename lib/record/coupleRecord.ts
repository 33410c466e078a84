import AsyncStorage from '@react-native-async-storage/async-storage';
import { startTransition, useEffect, useState } from 'react';

import { reportUnobserved } from '../device/report';
import { RecordStore, type RecordSnapshot } from './recordStore';

/** The one record of the app, in the store that keeps the consent flag. */
export const coupleRecord = new RecordStore(AsyncStorage);

// Read as soon as the screens that show it are loaded, so that opening one renders it once.
coupleRecord.load().catch((error: unknown) => reportUnobserved('reading the record', error));

/**
 * The record as it is stored now; the screen follows every change, another tab's too. A change is
 * rendered as a transition: every screen of the stack shows the record, and rendered at once they
 * would hold the page for one long task, where React's slices let it keep answering between them.
 */
export function useCoupleRecord(store: RecordStore = coupleRecord): RecordSnapshot {
  const [snapshot, setSnapshot] = useState(store.getSnapshot);
  useEffect(() => {
    const follow = () => startTransition(() => setSnapshot(store.getSnapshot()));
    const unsubscribe = store.subscribe(follow);
    // A change between the render and this subscription is not missed.
    follow();
    return unsubscribe;
  }, [store]);
  return snapshot;
}
