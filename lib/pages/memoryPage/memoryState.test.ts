/*
 * Drives _MemoryPageState without rendering the page, against a real RecordStore that writes to a
 * map in memory. Time is faked, so the note's delay passes only when a test advances it, and
 * settle lets the promise chains finish in between. Results are read in three places: the record,
 * the state's own fields and the calls to the notice.
 */
import { PhotoError } from '../../memories/photoRules';
import { PhotoStoreFullError, type PickedPhoto } from '../../memories/storedPhoto';
import { memoryOf, shownPhotos } from '../../record/memoryChanges';
import { markDone } from '../../record/record';
import { RecordStore, type KeyValueStore } from '../../record/recordStore';
import { SAVE_FAILED } from '../../record/recordTexts';
import { _MemoryPageState, NOTE_SAVE_DELAY_MS } from './memoryState';

// Replaces the module that asks the device to keep its storage, so these tests need no such
// device.
jest.mock('../../device/keptStorage', () => ({
  askToKeepStorage: jest.fn(async () => true),
  forgetsUnvisited: () => false,
}));

const stored = new Map<string, string>();
/**
 * Keeps to the async interface of the real storage. setItem is a mock as well, so that a single
 * test can make one write fail.
 */
const device: KeyValueStore = {
  getItem: async (key) => stored.get(key) ?? null,
  setItem: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
  removeItem: async (key) => void stored.delete(key),
  getAllKeys: async () => [...stored.keys()],
};
const notice = { show: jest.fn(), hide: jest.fn() };
/**
 * Months count from 0, so 11 is December. Noon UTC leaves the local date at 20 December in most
 * time zones, which the test of a day yet to come relies on.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const hash = (n: number) => n.toString(16).padStart(64, '0');
/** How each picked photo, by its number, is made and stored. */
const storePhoto = jest.fn<Promise<string>, [number]>();
/**
 * Nothing is stored until the state calls store, as with a real picked photo.
 */
const photo = (n: number): PickedPhoto => ({ store: () => storePhoto(n) });

let store: RecordStore;
let state: _MemoryPageState;
const memory = () => memoryOf(store.getSnapshot().record, 't001');
/**
 * Lets 20 rounds of promise callbacks run. Waiting on a timer instead would hang, since the timers
 * are fake.
 */
const settle = async () => {
  for (let n = 0; n < 20; n += 1) await Promise.resolve();
};

beforeEach(async () => {
  // Comes before the store is built and used, as its clock reads Date.now.
  jest.useFakeTimers({ now: NOW });
  stored.clear();
  // Clears the recorded calls but not the implementations, so setItem goes on writing to the map.
  // A photo test must therefore set storePhoto itself instead of relying on a clean one.
  jest.clearAllMocks();
  store = new RecordStore(device, { clock: () => Date.now(), watch: () => () => {} });
  // The entry is marked done first, so the page's state starts on an entry that has a day.
  await store.change(markDone('t001', '2026-12-20', NOW));
  state = new _MemoryPageState('t001', store, notice, () => {});
});

afterEach(() => jest.useRealTimers());

describe("the memory screen's note", () => {
  it('is stored a second after the last keystroke, and says so once', async () => {
    state._typeNote('那天');
    jest.advanceTimersByTime(NOTE_SAVE_DELAY_MS - 1);
    state._typeNote('那天下雨');
    // By now the delay of the first keystroke is long over. The note being still unsaved shows
    // that the second keystroke started the wait afresh.
    jest.advanceTimersByTime(NOTE_SAVE_DELAY_MS - 1);
    await settle();
    expect(memory().note).toBeUndefined();
    jest.advanceTimersByTime(1);
    await settle();
    expect(memory().note?.value).toBe('那天下雨');
    expect(state._noteLine?.message).toBe('已保存');
    // Null hands the field back to the stored note once the draft is saved.
    expect(state._note).toBeNull();
  });

  it('is stored at once as the screen is left', async () => {
    state._typeNote('海边');
    // No time is advanced here, so the save can come only from _leave.
    state._leave();
    await settle();
    expect(memory().note?.value).toBe('海边');
  });

  it('past 500 characters is refused and not stored, the text kept in the field', async () => {
    state._typeNote('好'.repeat(501));
    expect(state._noteLine?.message).toBe('最多 500 个字');
    // Both ways to a save are tried, the delay and the leaving, and neither may store the text.
    jest.advanceTimersByTime(NOTE_SAVE_DELAY_MS);
    state._leave();
    await settle();
    expect(memory().note).toBeUndefined();
    expect(state._note).toHaveLength(501);
  });

  it('keeps the text in the field when the store refuses it', async () => {
    // Rejects one write only; later ones work again.
    jest.mocked(device.setItem).mockRejectedValueOnce(new Error('the disk is full'));
    state._typeNote('没存上');
    await state._saveNote();
    expect(state._noteLine?.message).toBe(SAVE_FAILED);
    expect(state._note).toBe('没存上');
  });
});

describe("the memory screen's day", () => {
  it.each([
    ['2026-06-01', null, '2026-06-01'],
    ['2026-12-21', '还没到这一天呢', undefined],
  ])('set to %s: %s', async (day, line, kept) => {
    // The first day is past and is kept without a message. The second is the day after the faked
    // today, so it is refused and the memory gets no day.
    await state._pickDay(day);
    expect(state._dayLine?.message ?? null).toBe(line);
    expect(memory().day?.value).toBe(kept);
  });
});

describe("the memory screen's photos", () => {
  it('stores each photo before the record refers to it', async () => {
    const order: string[] = [];
    storePhoto.mockImplementation(async (n) => {
      // Confirmed a moment after it was asked for, as a write is.
      await settle();
      order.push(`stored ${n}`);
      return hash(n);
    });
    // Writes down how many photos the record shows at each store event, in the same list as the
    // finished stores, so the two can be compared in order.
    const unsubscribe = store.subscribe(() => order.push(`shown ${shownPhotos(memory()).length}`));
    await state._addPhotos([photo(1), photo(2)]);
    unsubscribe();
    // The store says so again as it counts the change toward the next backup.
    const steps = order.filter((step, n) => !step.startsWith('shown 0') && step !== order[n - 1]);
    // Were the record changed first, "shown 1" would stand before "stored 1". The second photo
    // also begins only after the first is in the record.
    expect(steps).toEqual(['stored 1', 'shown 1', 'stored 2', 'shown 2']);
    expect(state._making).toBe(0);
  });

  it('takes as many as fit and says the rest are too many', async () => {
    storePhoto.mockImplementation(async (n) => hash(n));
    // Ten picked into an empty memory: nine are kept and the tenth brings the message.
    await state._addPhotos(Array.from({ length: 10 }, (_, n) => photo(n)));
    expect(shownPhotos(memory())).toHaveLength(9);
    expect(notice.show).toHaveBeenCalledWith('最多 9 张照片', expect.any(Number));
  });

  it.each([
    ['a file that is no image', new PhotoError('unreadable'), '这张照片打不开，换一张试试'],
    ['a full store', new PhotoStoreFullError(), '手机空间不够了，照片没有保存'],
  ])('says %s, and leaves the record as it was', async (_case, failure, line) => {
    storePhoto.mockRejectedValue(failure);
    const before = store.getSnapshot().record;
    await state._addPhotos([photo(1)]);
    expect(notice.show).toHaveBeenCalledWith(line, expect.any(Number));
    // Compares identity, so even an equal copy would fail: no change may have reached the record.
    expect(store.getSnapshot().record).toBe(before);
  });

  it('deletes a photo with an undo that brings it back', async () => {
    storePhoto.mockImplementation(async (n) => hash(n));
    await state._addPhotos([photo(1)]);
    await state._removePhoto(hash(1));
    expect(shownPhotos(memory())).toEqual([]);
    // The third argument of the latest notice is its action, here the undo.
    const [, , undo] = notice.show.mock.calls.at(-1)!;
    expect(notice.show.mock.calls.at(-1)?.[0]).toBe('已删除');
    undo.onPress();
    // onPress is not awaited, so the restoring write needs time to finish before the record is
    // read.
    await settle();
    expect(shownPhotos(memory()).map((shown) => shown.hash)).toEqual([hash(1)]);
  });
});
