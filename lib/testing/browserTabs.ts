import { RECORD_KEY, RecordStore, type KeyValueStore } from '../record/recordStore';
import { withStoreLock } from '../record/storeLock';

type Write = readonly [key: string, value: string | null];

interface Tab {
  /** What this tab's page reads: its own writes at once, the others' once they reach it. */
  readonly view: Map<string, string>;
  readonly arriving: Write[];
  readonly listeners: Map<string, (value: string | null) => void>;
}

/**
 * Tabs of one browser on one origin's `localStorage`. As in a browser that keeps a copy of the
 * store in each tab's process, a write is seen at once by its own tab, and by another only when
 * `deliver` brings it there with its storage event; `stored` is what the browser keeps, the last
 * write made.
 */
export function browserTabs(count: number, clock: () => number, initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const tabs: Tab[] = Array.from({ length: count }, () => ({
    view: new Map(stored),
    arriving: [],
    listeners: new Map(),
  }));
  const write = (from: Tab, key: string, value: string | null) => {
    for (const place of [from.view, stored]) {
      if (value === null) place.delete(key);
      else place.set(key, value);
    }
    for (const tab of tabs) if (tab !== from) tab.arriving.push([key, value]);
  };
  const storeOf = (tab: Tab): KeyValueStore => ({
    getItem: async (key) => tab.view.get(key) ?? null,
    setItem: async (key, value) => write(tab, key, value),
    removeItem: async (key) => write(tab, key, null),
    getAllKeys: async () => [...tab.view.keys()],
  });
  const stores = tabs.map(
    (tab) =>
      new RecordStore(storeOf(tab), {
        clock,
        watch: (key, changed) => {
          tab.listeners.set(key, changed);
          return () => tab.listeners.delete(key);
        },
      }),
  );

  /** The oldest write of another tab that has not reached tab `n` reaches it; false when none is left. */
  const deliver = (n: number): boolean => {
    const tab = tabs[n];
    const next = tab.arriving.shift();
    if (!next) return false;
    const [key, value] = next;
    if (value === null) tab.view.delete(key);
    else tab.view.set(key, value);
    tab.listeners.get(key)?.(value);
    return true;
  };

  /** Every write reaches every tab, and those they answer it with too, until none is left on the way. */
  const settle = async () => {
    let moved = true;
    while (moved) {
      moved = false;
      for (let n = 0; n < count; n += 1) while (deliver(n)) moved = true;
      // A tab answers an event in turn with its changes.
      await withStoreLock(RECORD_KEY, async () => undefined);
    }
  };

  /** Another page of the origin writes `value` under `key` (null: removes it); it reaches the tabs as theirs do. */
  const writeElsewhere = (key: string, value: string | null) =>
    write({ view: new Map(), arriving: [], listeners: new Map() }, key, value);

  return { stores, stored, deliver, settle, writeElsewhere };
}
