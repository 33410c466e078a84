/*
 * Runs the start-up sweep against a real RecordStore over an in-memory map, with the photo store
 * mocked, so what counts is whether removeOrphans is called and with which hashes and cutoff. The
 * sweep remembers in its own module that it has run, so each case loads that module afresh.
 */
import { addMemoryPhotos } from '../record/memoryChanges';
import { markDone } from '../record/record';
import { RECORD_FORMAT, RECORD_VERSION } from '../record/recordFormat';
import { RECORD_KEY, RecordStore, UNREADABLE_PREFIX, type KeyValueStore } from '../record/recordStore';
import { removeOrphans } from './photoStore';
import { ORPHAN_AGE_MS } from './storedPhoto';

jest.mock('./photoStore', () => ({ removeOrphans: jest.fn(async () => 0) }));
jest.mock('../device/keptStorage', () => ({
  askToKeepStorage: async () => true,
  forgetsUnvisited: () => false,
}));

const NOW = Date.UTC(2026, 11, 20, 12);
/**
 * Padded to the 64 hex digits of a SHA-256: hash(1) is 63 zeros and a 1.
 */
const hash = (n: number) => n.toString(16).padStart(64, '0');

function storeWith(entries: [string, string][]): RecordStore {
  const stored = new Map(entries);
  const device: KeyValueStore = {
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
    removeItem: async (key) => void stored.delete(key),
    getAllKeys: async () => [...stored.keys()],
  };
  return new RecordStore(device, { clock: () => NOW, watch: () => () => {} });
}

/** A fresh start of the module, which sweeps once. */
const sweeping = () => {
  // Set before the return, since isolateModules runs its callback synchronously; its separate
  // registry starts the module's `swept` at false again.
  let sweep!: typeof import('./orphanPhotos').removeOrphanPhotos;
  jest.isolateModules(() => ({ removeOrphanPhotos: sweep } = jest.requireActual('./orphanPhotos')));
  return sweep;
};

// Without this, the call made in the first test would still count in the cases that expect none.
beforeEach(() => jest.mocked(removeOrphans).mockClear());

describe('the photos removed at a start', () => {
  it('are those the record does not show, stored ten minutes before', async () => {
    const store = storeWith([]);
    await store.change(markDone('t001', '2026-12-20', NOW));
    await store.change(addMemoryPhotos('t001', [hash(1)], NOW));
    const sweep = sweeping();
    await sweep(store, NOW);
    // Returns at once: `swept` was set by the first call.
    await sweep(store, NOW);
    expect(removeOrphans).toHaveBeenCalledTimes(1);
    expect(removeOrphans).toHaveBeenCalledWith(new Set([hash(1)]), NOW - ORPHAN_AGE_MS);
  });

  it.each([
    [
      'of a newer version',
      [[RECORD_KEY, JSON.stringify({ format: RECORD_FORMAT, version: RECORD_VERSION + 1 })]],
    ],
    ['kept aside as unreadable', [[`${UNREADABLE_PREFIX}1`, 'not a record']]],
  ] as [string, [string, string][]][])('are none while a record %s is stored', async (_case, entries) => {
    // Memories that cannot be read may still refer to photos, so the sweep must stop before it
    // removes anything.
    await sweeping()(storeWith(entries), NOW);
    expect(removeOrphans).not.toHaveBeenCalled();
  });
});
