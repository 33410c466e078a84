import { LOVE_100_LIST } from '../model/pickLists';
import { deferred } from '../testing/deferred';
import { addIdea, EMPTY_RECORD, markDone, unmark } from './record';
import {
  parseRecord,
  RECORD_FORMAT,
  RECORD_VERSION,
  serializeRecord,
  UnreadableRecordError,
} from './recordFormat';
import {
  BACKUP_LOG_KEY,
  RECORD_KEY,
  RecordLockedError,
  RecordStore,
  UNREADABLE_PREFIX,
  type KeyValueStore,
} from './recordStore';

const DAY = '2026-12-20';

/** A device's store that a test can make fail, one operation at a time. */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failing = new Set<'getItem' | 'setItem' | 'removeItem'>();
  const store: KeyValueStore = {
    async getItem(key) {
      if (failing.has('getItem')) throw new Error('read failed');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failing.has('setItem'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(key, value);
    },
    async removeItem(key) {
      if (failing.has('removeItem')) throw new Error('remove failed');
      data.delete(key);
    },
    async getAllKeys() {
      return [...data.keys()];
    },
  };
  return { store, data, failing };
}

const clockAt = (start: number) => {
  let now = start;
  return () => (now += 1);
};

const asideKeys = (data: Map<string, string>) =>
  [...data.keys()].filter((key) => key.startsWith(UNREADABLE_PREFIX));

describe('the stored record', () => {
  it('round-trips through its stored form', () => {
    const record = addIdea(
      LOVE_100_LIST,
      'oabc',
      '一起看"极光"<b>',
      3,
    )(markDone('t001', DAY, 2)(EMPTY_RECORD));
    const text = serializeRecord(record);
    expect(JSON.parse(text)).toMatchObject({ format: RECORD_FORMAT, version: RECORD_VERSION });
    expect(parseRecord(text)).toEqual(record);
  });

  it.each([
    ['not JSON', '{"format":', 'damaged'],
    ['another document', JSON.stringify({ marks: {} }), 'damaged'],
    ['no version', JSON.stringify({ format: RECORD_FORMAT }), 'damaged'],
    ['a newer version', JSON.stringify({ format: RECORD_FORMAT, version: RECORD_VERSION + 1 }), 'newer'],
    [
      'a bad day',
      serializeRecord(EMPTY_RECORD).replace('"marks":{}', '"marks":{"t001":{"day":"2026-13-01","at":1}}'),
      'damaged',
    ],
    [
      'an id with markup',
      serializeRecord(EMPTY_RECORD).replace('"marks":{}', '"marks":{"<b>":{"day":null,"at":1}}'),
      'damaged',
    ],
    [
      'an idea over 40 characters',
      serializeRecord(addIdea(LOVE_100_LIST, 'o1', '想', 1)(EMPTY_RECORD)).replace(
        '"想"',
        `"${'想'.repeat(41)}"`,
      ),
      'damaged',
    ],
    [
      'an idea twice',
      serializeRecord(addIdea(LOVE_100_LIST, 'o1', '想', 1)(EMPTY_RECORD)).replace(
        /\[(\{[^\]]*\})\]/,
        '[$1,$1]',
      ),
      'damaged',
    ],
  ])('is unreadable when it holds %s', (_, text, reason) => {
    expect(() => parseRecord(text)).toThrow(UnreadableRecordError);
    try {
      parseRecord(text);
    } catch (error) {
      expect((error as UnreadableRecordError).reason).toBe(reason);
    }
  });
});

describe('RecordStore', () => {
  it('stores every change before it shows it, and a new start reads it back', async () => {
    const device = memoryStore();
    const write = deferred();
    const setItem = device.store.setItem;
    device.store.setItem = async (key, value) => {
      await write.promise;
      return setItem(key, value);
    };
    const store = new RecordStore(device.store);
    await store.load();
    const marked = store.change(markDone('t001', DAY, 1));
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getSnapshot().record.marks).toEqual({});
    write.resolve();
    await marked;
    expect(store.getSnapshot().record.marks.t001.day).toBe(DAY);

    const restarted = new RecordStore(device.store);
    await restarted.load();
    expect(restarted.getSnapshot()).toMatchObject({ record: store.getSnapshot().record, ready: true });
  });

  it('leaves the record as it was when the store refuses the write', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await store.change(markDone('t001', DAY, 1));
    const before = device.data.get(RECORD_KEY);
    device.failing.add('setItem');
    await expect(store.change(markDone('t002', DAY, 2))).rejects.toThrow('quota');
    expect(store.getSnapshot().record.marks.t002).toBeUndefined();
    expect(device.data.get(RECORD_KEY)).toBe(before);
    device.failing.clear();
    await store.change(markDone('t002', DAY, 3));
    expect(Object.keys(store.getSnapshot().record.marks)).toEqual(['t001', 't002']);
  });

  it('keeps a change the rules turn down from the store', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await expect(store.change(addIdea(LOVE_100_LIST, 'o1', '  ', 1))).rejects.toThrow('先写点什么吧');
    expect(device.data.has(RECORD_KEY)).toBe(false);
    await store.change(markDone('t001', DAY, 1));
    expect(device.data.has(RECORD_KEY)).toBe(true);
  });

  it.each([
    ['damaged', '{"format":"varnelle-record","version":1,"marks":'],
    ['of another kind', JSON.stringify({ format: 'something else', version: 9, marks: { x: 1 } })],
  ])('keeps a %s record aside untouched, starts empty and says so once', async (_, text) => {
    const device = memoryStore({ [RECORD_KEY]: text });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new RecordStore(device.store, { clock: clockAt(1_000) });
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ record: EMPTY_RECORD, ready: true, newer: false });
    expect(store.takeUnreadableNotice()).toBe(true);
    expect(store.takeUnreadableNotice()).toBe(false);
    const [aside] = asideKeys(device.data);
    expect(device.data.get(aside)).toBe(text);
    expect(warn).toHaveBeenCalled();

    await store.change(markDone('t001', DAY, 1));
    expect(device.data.get(aside)).toBe(text);
    const restarted = new RecordStore(device.store, { clock: clockAt(1_000) });
    await restarted.load();
    expect(restarted.takeUnreadableNotice()).toBe(false);
    expect(restarted.getSnapshot().record.marks.t001.day).toBe(DAY);
  });

  it('never writes over an unreadable record it could not keep aside', async () => {
    const device = memoryStore({ [RECORD_KEY]: 'not a record' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    device.failing.add('setItem');
    const store = new RecordStore(device.store);
    await store.load();
    expect(store.takeUnreadableNotice()).toBe(true);
    device.failing.clear();
    await expect(store.change(markDone('t001', DAY, 1))).rejects.toThrow(RecordLockedError);
    expect([...device.data]).toEqual([[RECORD_KEY, 'not a record']]);
  });

  it('keeps a second unreadable record beside the first', async () => {
    const device = memoryStore({ [RECORD_KEY]: 'first' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const clock = () => 5;
    await new RecordStore(device.store, { clock }).load();
    device.data.set(RECORD_KEY, 'second');
    await new RecordStore(device.store, { clock }).load();
    expect(
      asideKeys(device.data)
        .map((key) => device.data.get(key))
        .sort(),
    ).toEqual(['first', 'second']);
  });

  it('lets two writers on one store keep each other’s changes', async () => {
    const device = memoryStore();
    const first = new RecordStore(device.store);
    const second = new RecordStore(device.store);
    await Promise.all([first.load(), second.load()]);
    await first.change(markDone('t001', DAY, 1));
    await second.change(addIdea(LOVE_100_LIST, 'o1', '一起看极光', 2));
    await first.change(unmark('t001', 3));
    await Promise.all([second.change(markDone('t002', DAY, 4)), first.change(markDone('t003', DAY, 5))]);
    const stored = parseRecord(device.data.get(RECORD_KEY)!);
    expect(stored.ideas.love100.map((idea) => idea.text)).toEqual(['一起看极光']);
    expect(stored.marks).toEqual({
      t001: { day: null, at: 3 },
      t002: { day: DAY, at: 4 },
      t003: { day: DAY, at: 5 },
    });
    expect(first.getSnapshot().record).toEqual(stored);
  });

  it('leaves a record a newer version wrote meanwhile to it, writing nothing', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await store.change(markDone('t001', DAY, 1));
    const newer = JSON.stringify({ format: RECORD_FORMAT, version: RECORD_VERSION + 1, marks: {} });
    device.data.set(RECORD_KEY, newer);
    await expect(store.change(markDone('t002', DAY, 2))).rejects.toThrow(UnreadableRecordError);
    expect([...device.data].filter(([key]) => key !== BACKUP_LOG_KEY)).toEqual([[RECORD_KEY, newer]]);
  });

  it('runs changes in the order they were asked for, one failure stopping none after it', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    const outcomes = await Promise.allSettled([
      store.change(markDone('t001', DAY, 1)),
      store.change(addIdea(LOVE_100_LIST, 'o1', '一起DIY手工', 2)),
      store.change(unmark('t001', 3)),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(store.getSnapshot().record.marks.t001).toEqual({ day: null, at: 3 });
  });

  it('reads again after a failed first read', async () => {
    const device = memoryStore({ [RECORD_KEY]: serializeRecord(markDone('t001', DAY, 1)(EMPTY_RECORD)) });
    const store = new RecordStore(device.store);
    device.failing.add('getItem');
    await expect(store.load()).rejects.toThrow('read failed');
    expect(store.getSnapshot().ready).toBe(false);
    device.failing.clear();
    await store.change(markDone('t002', DAY, 2));
    expect(Object.keys(store.getSnapshot().record.marks)).toEqual(['t001', 't002']);
  });

  it('gives own ideas ids the stored form accepts, each its own', () => {
    const store = new RecordStore(memoryStore().store, { clock: () => 1_766_000_000_000 });
    const ids = new Set(Array.from({ length: 50 }, () => store.newIdeaId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^o[a-z0-9]{8,16}$/);
  });
});
