/*
 * Drives RecordStore over a key-value store held in memory and checks two things: the snapshot the
 * screens are given, and the text left on the device. The device outlives the store made over it,
 * so a second RecordStore on the same device plays a restart or another tab, and a write straight
 * into its map plays a tab that acts unseen. Failures are switched on for one operation or one
 * key, and clocks are passed in where a moment decides the outcome. A table near the top also
 * holds parseRecord to the reasons it gives for texts it cannot read.
 */
import { askToKeepStorage, forgetsUnvisited } from '../device/keptStorage';
import { LOVE_100_LIST } from '../model/pickLists';
import { deferred } from '../testing/deferred';
import { IDEA_CASES } from '../testing/ideaCases';
import { addIdea, EMPTY_RECORD, markDone, unmark, type Change } from './record';
import {
  MAX_KEY_UNITS,
  parseRecord,
  RECORD_FORMAT,
  RECORD_VERSION,
  serializeRecord,
  UnreadableRecordError,
} from './recordFormat';
import {
  ASIDE_KEPT,
  BACKUP_LOG_KEY,
  RECORD_KEY,
  RecordLockedError,
  RecordStore,
  SAFARI_NOTICE_KEY,
  UNREADABLE_PREFIX,
  type KeyValueStore,
} from './recordStore';
import { afterExport, backupDue, serializeBackupLog } from './backupLog';

// Jest lifts this call above the imports, so the store under test gets these fakes in place of the
// browser. By default the browser agrees to keep the store and is not one that forgets; a test
// that needs another answer sets it on the mock.
jest.mock('../device/keptStorage', () => ({
  askToKeepStorage: jest.fn(async () => true),
  forgetsUnvisited: jest.fn(() => false),
}));

const DAY = '2026-12-20';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A device's store that a test can make fail, one operation at a time. */
function memoryStore(initial: Record<string, string> = {}) {
  // The map is handed out with the store, so a test can read or replace a text without passing
  // through the failure switches. It keeps keys in the order they were first set, which some
  // expectations below rely on.
  const data = new Map(Object.entries(initial));
  // Looked up at each call, so a test can turn a failure on and off while a RecordStore already
  // holds the device.
  const failing = new Set<'getItem' | 'setItem' | 'removeItem'>();
  const store: KeyValueStore = {
    async getItem(key) {
      if (failing.has('getItem')) throw new Error('read failed');
      // An absent key is answered with null, as localStorage answers it, and not with the
      // undefined of the map.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      // Thrown before the map is touched, so a refused write leaves the earlier text in place, as
      // a full browser store does. Tests look for the word quota in the message.
      if (failing.has('setItem'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(key, value);
    },
    async removeItem(key) {
      if (failing.has('removeItem')) throw new Error('remove failed');
      data.delete(key);
    },
    // Has no failure switch; the test that needs this call to fail replaces the method. The answer
    // is a copy, so keys can be removed while it is walked through.
    async getAllKeys() {
      return [...data.keys()];
    },
  };
  return { store, data, failing };
}

/**
 * Moves on before it answers: clockAt(1_000) gives 1001, then 1002, so no two readings of one
 * clock are the same. Two clocks made with the same start do give the same moments.
 */
const clockAt = (start: number) => {
  let now = start;
  return () => (now += 1);
};

const asideKeys = (data: Map<string, string>) =>
  [...data.keys()].filter((key) => key.startsWith(UNREADABLE_PREFIX));

/** A device on which the app started `count` times, each at one moment, over a damaged record. */
async function damagedStartsAtOneMoment(count: number) {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const device = memoryStore();
  for (let n = 0; n < count; n += 1) {
    device.data.set(RECORD_KEY, `damaged ${n}`);
    // Each round is a new start over a new damaged text, and the clock says 9 every time, so every
    // text set aside asks for the same name. This is what brings out the names 9+, 9++ and so on.
    await new RecordStore(device.store, { clock: () => 9 }).load();
  }
  return device;
}

describe('the stored record', () => {
  it('round-trips through its stored form', () => {
    // The mark is made first and the idea added to its result, as the functions nest. The quotes
    // and angle brackets in the idea must survive JSON's escaping unchanged.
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

  // Rows damage the finished text, mostly in one spot, and name the reason expected. The reader
  // checks format, then version, then the sections, so a document with a format alone already
  // fails for its version. Numbers sit just past a limit: 4001 marks against MAX_MARKS of 4000,
  // 641 units against an idea's 640. The row with an idea twice captures the single object in the
  // list and writes it out two times.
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
      'an idea longer than any 40 characters',
      serializeRecord(addIdea(LOVE_100_LIST, 'o1', '想', 1)(EMPTY_RECORD)).replace(
        '"想"',
        `"${'想'.repeat(641)}"`,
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
    ...[
      ['marks that are no map', '"marks":[]'],
      [
        'more marks than a record keeps',
        `"marks":{${Array.from({ length: 4001 }, (_, n) => `"o${n}":{"day":null,"at":1}`).join()}}`,
      ],
      ['a mark that is no object', '"marks":{"t001":5}'],
      ['a time that is no whole number', '"marks":{"t001":{"day":null,"at":1.5}}'],
      ['an undo that keeps a later day', '"marks":{"t001":{"day":null,"at":1,"later":[]}}'],
      ['an undo not before its mark', '"marks":{"t001":{"day":"2026-12-20","at":5,"undone":5}}'],
      ['a later mark that is no object', '"marks":{"t001":{"day":"2026-12-20","at":5,"later":[5]}}'],
      [
        'a later mark of an earlier day',
        '"marks":{"t001":{"day":"2026-12-20","at":5,"later":[{"day":"2026-12-19","at":6}]}}',
      ],
      ['lists that are no map', '"ideas":[]'],
      ['an idea that is no object', '"ideas":{"love100":[5],"loveMoment":[],"function":[]}'],
      ['a deletion that is no object', '"removed":{"love100":[5],"loveMoment":[],"function":[]}'],
      [
        'more deletions than a list keeps',
        `"removed":{"love100":[${Array.from({ length: 201 }, (_, n) => `{"id":"o${n}","at":1}`).join()}],"loveMoment":[],"function":[]}`,
      ],
    ].map(([what, field]) => [
      what,
      JSON.stringify({ ...JSON.parse(serializeRecord(EMPTY_RECORD)), ...JSON.parse(`{${field}}`) }),
      'damaged',
    ]),
    ...[
      ['later marks that are no list', '"x"'],
      ['an empty list of later marks', '[]'],
    ].map(([what, later]) => [
      what,
      serializeRecord(EMPTY_RECORD).replace(
        '"marks":{}',
        `"marks":{"t001":{"day":"2026-12-20","at":5,"later":${later}}}`,
      ),
      'damaged',
    ]),
    ...[
      ['a text given up with no key', '""'],
      ['a text given up longer than any form', JSON.stringify('想'.repeat(MAX_KEY_UNITS + 1))],
    ].map(([what, key]) => [
      what,
      serializeRecord(EMPTY_RECORD).replace(
        '"retired":{"love100":[]',
        `"retired":{"love100":[{"key":${key},"at":1}]`,
      ),
      'damaged',
    ]),
  ])('is unreadable when it holds %s', (_, text, reason) => {
    // Parsed twice: the first call proves that it throws, without which the expectation inside the
    // catch below could be skipped unnoticed; the second gets hold of the error to read its
    // reason.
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
    // Kept so that the delayed version can pass the write on. It can be called apart from its
    // object because the fake's methods use the variables around them and not this.
    const setItem = device.store.setItem;
    device.store.setItem = async (key, value) => {
      await write.promise;
      return setItem(key, value);
    };
    const store = new RecordStore(device.store);
    await store.load();
    const marked = store.change(markDone('t001', DAY, 1));
    // Gives the pending promise callbacks time to run, so that the change gets as far as the write
    // being held back. Without the wait, the empty marks below would prove only that nothing had
    // begun.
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
    // No load() comes first: a change on a store that has not read yet must work by itself.
    await store.change(markDone('t001', DAY, 1));
    const before = device.data.get(RECORD_KEY);
    device.failing.add('setItem');
    await expect(store.change(markDone('t002', DAY, 2))).rejects.toThrow('quota');
    expect(store.getSnapshot().record.marks.t002).toBeUndefined();
    expect(device.data.get(RECORD_KEY)).toBe(before);
    // With the device well again the same mark goes through, so the refused write has not left the
    // store stuck.
    device.failing.clear();
    await store.change(markDone('t002', DAY, 3));
    expect(Object.keys(store.getSnapshot().record.marks)).toEqual(['t001', 't002']);
  });

  it('keeps a change the rules turn down from the store', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    const [empty] = IDEA_CASES;
    await expect(store.change(addIdea(LOVE_100_LIST, 'o1', empty.text, 1))).rejects.toThrow(empty.message);
    // The key is absent altogether: a change that is turned down does not even cause an empty
    // record to be written.
    expect(device.data.has(RECORD_KEY)).toBe(false);
    await store.change(markDone('t001', DAY, 1));
    expect(device.data.has(RECORD_KEY)).toBe(true);
  });

  it.each([
    ['cut short', '{"format":"varnelle-record","version":1,"marks":'],
    ['not a Varnelle record', JSON.stringify({ format: 'something else', version: 9, marks: { x: 1 } })],
  ])('keeps a record %s aside untouched, starts empty and says so once', async (_, text) => {
    const device = memoryStore({ [RECORD_KEY]: text });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new RecordStore(device.store, { clock: clockAt(1_000) });
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ record: EMPTY_RECORD, ready: true, newer: false });
    // Asking uses the notice up, so the first answer is true and the second false. A screen that
    // asks must be the one that shows it.
    expect(store.takeUnreadableNotice()).toBe(true);
    expect(store.takeUnreadableNotice()).toBe(false);
    const [aside] = asideKeys(device.data);
    expect(device.data.get(aside)).toBe(text);
    expect(warn).toHaveBeenCalled();

    await store.change(markDone('t001', DAY, 1));
    expect(device.data.get(aside)).toBe(text);
    // This start finds the valid record the change wrote, so there is nothing to tell, even though
    // the damaged text is still kept aside.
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
    // The device can write again before the change is tried, so the refusal comes from the store
    // itself. It must remember that the copy aside failed, or the change would replace the only
    // copy of the unreadable text.
    device.failing.clear();
    await expect(store.change(markDone('t001', DAY, 1))).rejects.toThrow(RecordLockedError);
    // Compares the whole map, so a late copy aside or a backup count would be noticed too.
    expect([...device.data]).toEqual([[RECORD_KEY, 'not a record']]);
  });

  it('keeps a second unreadable record beside the first', async () => {
    const device = memoryStore({ [RECORD_KEY]: 'first' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Both starts happen at moment 5 and so want the same name for what they set aside; the second
    // must not replace the first.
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
    // Both have read the empty device before either writes, so each holds a view that soon goes
    // out of date. Keeping the other's changes then depends on reading the device again at each
    // change.
    await Promise.all([first.load(), second.load()]);
    await first.change(markDone('t001', DAY, 1));
    await second.change(addIdea(LOVE_100_LIST, 'o1', '一起看极光', 2));
    await first.change(unmark('t001', 3));
    // Asked for at the same time on two stores. Were both to read before either wrote, the later
    // write would drop the other's mark, and t002 or t003 would be missing below.
    await Promise.all([second.change(markDone('t002', DAY, 4)), first.change(markDone('t003', DAY, 5))]);
    const stored = parseRecord(device.data.get(RECORD_KEY)!);
    expect(stored.ideas.love100.map((idea) => idea.text)).toEqual(['一起看极光']);
    expect(stored.marks).toEqual({
      t001: { day: null, at: 3 },
      t002: { day: DAY, at: 4 },
      t003: { day: DAY, at: 5 },
    });
    // The first store never made t002 or the idea, so its snapshot equals the stored record only
    // if it took in what the second wrote.
    expect(first.getSnapshot().record).toEqual(stored);
  });

  it('leaves a record a newer version wrote meanwhile to it, writing nothing', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await store.change(markDone('t001', DAY, 1));
    const newer = JSON.stringify({ format: RECORD_FORMAT, version: RECORD_VERSION + 1, marks: {} });
    device.data.set(RECORD_KEY, newer);
    await expect(store.change(markDone('t002', DAY, 2))).rejects.toThrow(UnreadableRecordError);
    // The backup count is left out of the comparison because the first change, which succeeded,
    // was already counted there. What matters is that the newer text is unchanged and nothing was
    // set aside.
    expect([...device.data].filter(([key]) => key !== BACKUP_LOG_KEY)).toEqual([[RECORD_KEY, newer]]);
  });

  it('runs changes in the order they were asked for, one failure stopping none after it', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    // All three are asked for without waiting in between, and the second is turned down by the
    // rules. The last mark has no day and the moment 3 only if the undo ran after the mark it
    // undoes. allSettled lets the refusal be looked at instead of ending the test.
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
    // The change has to read the device again. Had the failed read been taken for an empty record,
    // this write could have wiped t001.
    await store.change(markDone('t002', DAY, 2));
    expect(Object.keys(store.getSnapshot().record.marks)).toEqual(['t001', 't002']);
  });

  it('gives own ideas ids the stored form accepts, each its own', () => {
    // The clock stands still, so the ids have to differ by something other than the time. The
    // pattern below allows at most 17 characters, well within the 32 that the reader accepts.
    const store = new RecordStore(memoryStore().store, { clock: () => 1_766_000_000_000 });
    const ids = new Set(Array.from({ length: 50 }, () => store.newIdeaId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^o[a-z0-9]{8,16}$/);
  });

  it('leaves a newer version’s record found at the start where it is, and changes nothing', async () => {
    // The mark is not one this version could read, but the reader looks at the version before any
    // section. The text therefore counts as newer and not as damaged: no notice, and no copy
    // aside.
    const newer = JSON.stringify({
      format: RECORD_FORMAT,
      version: RECORD_VERSION + 1,
      marks: { t001: 'x' },
    });
    const device = memoryStore({ [RECORD_KEY]: newer });
    const store = new RecordStore(device.store);
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ record: EMPTY_RECORD, ready: true, newer: true });
    expect(store.takeUnreadableNotice()).toBe(false);
    await expect(store.change(markDone('t001', DAY, 1))).rejects.toThrow(UnreadableRecordError);
    expect([...device.data]).toEqual([[RECORD_KEY, newer]]);
    // Nor does the next start.
    await new RecordStore(device.store).load();
    expect([...device.data]).toEqual([[RECORD_KEY, newer]]);
  });

  it('keeps the newest three records it set aside', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const device = memoryStore();
    // Newest goes by the moment and not by the order of arrival: of 5, 1, 9, 3 and 9 the three
    // highest stay, so the very first text outlives the second and the fourth. The second 9 is
    // kept under 9+, since 9 is taken.
    for (const [n, at] of [5, 1, 9, 3, 9].entries()) {
      device.data.set(RECORD_KEY, `damaged ${n}`);
      await new RecordStore(device.store, { clock: () => at }).load();
    }
    expect(ASIDE_KEPT).toBe(3);
    expect(
      Object.fromEntries(
        asideKeys(device.data).map((key) => [key.slice(UNREADABLE_PREFIX.length), device.data.get(key)]),
      ),
    ).toEqual({ '5': 'damaged 0', '9': 'damaged 2', '9+': 'damaged 4' });
  });

  it('asks the browser to keep the store at the first change it writes, once', async () => {
    const keep = jest.mocked(askToKeepStorage);
    // The mock is shared by the whole test file and still holds the calls of earlier tests, which
    // would spoil the count.
    keep.mockClear();
    const store = new RecordStore(memoryStore().store);
    await store.load();
    await expect(store.change(addIdea(LOVE_100_LIST, 'o1', ' ', 1))).rejects.toThrow();
    expect(keep).not.toHaveBeenCalled();
    await store.change(markDone('t001', DAY, 1));
    await store.change(markDone('t002', DAY, 2));
    expect(keep).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a Safari tab', true, [true, false]],
    ['anywhere else', false, [false, false]],
  ])('says what Safari may clear once, in %s', async (_, safari, said) => {
    jest.mocked(forgetsUnvisited).mockReturnValue(safari);
    const device = memoryStore();
    const store = new RecordStore(device.store);
    // The two answers are awaited in order, so the second store asks after the first has been
    // told. In Safari the stored key is what keeps it quiet; elsewhere nothing is said and no key
    // is written.
    expect([await store.takeSafariNotice(), await new RecordStore(device.store).takeSafariNotice()]).toEqual(
      said,
    );
    expect(device.data.has(SAFARI_NOTICE_KEY)).toBe(safari);
  });

  it('asks for a backup after 30 days and 10 changes since the first change, and again after an export', async () => {
    const device = memoryStore();
    // The clock reads this variable at each call, so the test moves time on by assigning to it.
    let now = 1_766_000_000_000;
    const store = new RecordStore(device.store, { clock: () => now });
    const due = () => backupDue(store.getSnapshot().backups, now);
    const first = now;
    for (let n = 1; n <= 9; n += 1) await store.change(markDone(`t00${n}`, DAY, n));
    // A change the rules turn down, or one that changes nothing, is none.
    await expect(store.change(addIdea(LOVE_100_LIST, 'o1', ' ', 1))).rejects.toThrow();
    await store.change(markDone('t001', DAY, 20));
    // Forty days are well past the thirty, but only nine changes have counted, so nothing is due.
    // The tenth, made below, tips it, and the answer is the 40 days since the first change.
    now = first + 40 * DAY_MS;
    expect(due()).toBeNull();
    await store.change(markDone('t010', DAY, 10));
    expect(due()).toBe(40);
    expect(store.getSnapshot().backups).toMatchObject({ since: first, exported: false, changes: 10 });

    // Another start on the device reads the count back.
    const restarted = new RecordStore(device.store, { clock: () => now });
    await restarted.load();
    expect(restarted.getSnapshot().backups).toEqual(store.getSnapshot().backups);

    await store.noteBackup();
    expect(due()).toBeNull();
    // The export started both counts afresh, so ten more changes are needed as well as the days.
    // These ten are all made at once, leaving time as the only condition: 29 days are too few, and
    // 30 are exactly enough.
    for (let n = 11; n <= 20; n += 1) await store.change(markDone(`t0${n}`, DAY, n));
    now += 29 * DAY_MS;
    expect(due()).toBeNull();
    now += DAY_MS;
    expect(due()).toBe(30);
    expect(store.getSnapshot().backups).toMatchObject({ exported: true, changes: 10 });
  });
});

describe('RecordStore, as the screens use it', () => {
  it('reads the record for its first listener, tells each listener of every change it stored, and no longer once it left', async () => {
    const device = memoryStore({ [RECORD_KEY]: serializeRecord(markDone('t001', DAY, 1)(EMPTY_RECORD)) });
    const store = new RecordStore(device.store, { clock: () => 50 });
    const heard: string[] = [];
    // Notes which marks the snapshot holds at the moment of each call, which shows that the
    // snapshot is already up to date when listeners are told.
    const leave = store.subscribe(() => heard.push(Object.keys(store.getSnapshot().record.marks).join()));
    // A second listener stays on after the first has left, so the store still has someone to tell
    // when t003 is stored.
    const other = store.subscribe(() => {});
    await store.load();
    expect(store.getSnapshot().ready).toBe(true);
    await store.change(markDone('t002', DAY, store.now()));
    expect(store.getSnapshot().record.marks.t002).toEqual({ day: DAY, at: 50 });
    leave();
    await store.change(markDone('t003', DAY, store.now()));
    other();
    // Looks at the first two calls and no exact total, so other news, such as a count toward a
    // backup, may add calls. The missing t003 is what shows that leaving worked.
    expect(heard.slice(0, 2)).toEqual(['t001', 't001,t002']);
    expect(heard).not.toContain('t001,t002,t003');
  });

  it('keeps the newest three records set aside at one moment, by the order they came in', async () => {
    // The four texts are named 9, 9+, 9++ and 9+++. With the moment equal, more plus signs mean
    // newer, so the plain 9 is the one to go.
    const device = await damagedStartsAtOneMoment(4);
    expect(asideKeys(device.data).map((key) => key.slice(UNREADABLE_PREFIX.length))).toEqual([
      '9+',
      '9++',
      '9+++',
    ]);
  });

  it('shows what another tab stored when its own write is refused, and says that the write failed', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await store.load();
    device.data.set(RECORD_KEY, serializeRecord(markDone('t001', DAY, 1)(EMPTY_RECORD)));
    device.failing.add('setItem');
    await expect(store.change(markDone('t002', DAY, 2))).rejects.toThrow('quota');
    // The refused change still brought the other tab's mark into view. The record shown follows
    // what the device holds, while the mark that could not be written stays out.
    expect(store.getSnapshot()).toMatchObject({ newer: false, record: { marks: { t001: { day: DAY } } } });
    expect(store.getSnapshot().record.marks.t002).toBeUndefined();
  });

  it('keeps a change, and says so only to the developer, when the count toward a backup cannot be written', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await store.load();
    const setItem = device.store.setItem;
    // Refuses the backup count alone and lets the record through, so the change itself succeeds
    // and only its counting fails.
    device.store.setItem = (key, value) =>
      key === BACKUP_LOG_KEY ? Promise.reject(new Error('disk full')) : setItem(key, value);
    await store.change(markDone('t001', DAY, 1));
    expect(parseRecord(device.data.get(RECORD_KEY)!).marks.t001.day).toBe(DAY);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('counting a change'), expect.any(Error));
    // Does not reject although its write is refused. The snapshot keeps showing null, so a count
    // that was never stored is not passed off as one.
    await store.noteBackup();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('remembering a backup'), expect.any(Error));
    expect(store.getSnapshot().backups).toBeNull();
  });
});

/** `count` marks of ids from `from` on, as one change. */
const manyMarks =
  (from: number, count: number): Change =>
  (record) => ({
    ...record,
    marks: {
      ...record.marks,
      ...Object.fromEntries(Array.from({ length: count }, (_, n) => [`o${from + n}`, { day: null, at: 1 }])),
    },
  });
/** Lets what was started without being waited for (a report, a tab's write taken in) run to its end. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('RecordStore, at its edges', () => {
  it('shows an empty record, not yet read and of no newer version, before it has read', () => {
    // Compared as a whole, so a field added to the snapshot has to be given its starting value
    // here as well.
    expect(new RecordStore(memoryStore().store).getSnapshot()).toEqual({
      record: EMPTY_RECORD,
      ready: false,
      newer: false,
      backups: null,
    });
  });

  it.each([
    ['on an empty device', {}],
    ['over a stored record', { [RECORD_KEY]: serializeRecord(markDone('t001', DAY, 1)(EMPTY_RECORD)) }],
  ])(
    'answers a change that changes nothing with the record, writing nothing and telling no one: %s',
    async (_, initial) => {
      const device = memoryStore(initial);
      const store = new RecordStore(device.store);
      await store.load();
      const heard = jest.fn();
      // Subscribed after the load, so the news of the first reading does not count as a call.
      store.subscribe(heard);
      const before = [...device.data];
      // toBe asks for the very same object and not an equal copy. Returning the record it was
      // given is how a change says that it changed nothing.
      await expect(store.change((record) => record)).resolves.toBe(store.getSnapshot().record);
      expect([...device.data]).toEqual(before);
      expect(heard).not.toHaveBeenCalled();
    },
  );

  it('leaves a record an earlier version stored as it was while nothing changes, so that version still reads it', async () => {
    // Takes out the two sections that version 3 added, to give the text as version 2 would have
    // stored it. The check that follows makes sure both were empty, so nothing is lost by leaving
    // them out.
    const { memories, ourDays, ...earlier } = JSON.parse(
      serializeRecord(markDone('t001', DAY, 1)(EMPTY_RECORD)),
    );
    expect([memories, ourDays]).toEqual([{}, { dates: [], removedDates: [], reminders: {} }]);
    const text = JSON.stringify({ ...earlier, version: 2 });
    const device = memoryStore({ [RECORD_KEY]: text });
    const store = new RecordStore(device.store);
    await store.load();
    // Writing the record back would raise its version to 3, and an app that reads only up to 2
    // would then treat it as newer.
    await store.change((record) => record);
    expect(device.data.get(RECORD_KEY)).toBe(text);
  });

  it('refuses a change whose merge with another tab’s record passes a limit, leaving that record stored', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await store.change(manyMarks(0, 2001));
    // Each side is within the limit alone, but the ids do not overlap: o0 to o2000 here and o5000
    // to o6999 there make 4001 marks, one more than MAX_MARKS. Stored, the merged record could not
    // be read at the next start.
    const theirs = serializeRecord(manyMarks(5000, 2000)(EMPTY_RECORD));
    device.data.set(RECORD_KEY, theirs);
    await expect(store.change(markDone('t001', DAY, 2))).rejects.toThrow(UnreadableRecordError);
    expect(device.data.get(RECORD_KEY)).toBe(theirs);
  });

  it('takes a change over another tab’s damaged text, which it keeps aside without a word to the couple', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const device = memoryStore();
    const store = new RecordStore(device.store, { clock: () => 7 });
    await store.load();
    device.data.set(RECORD_KEY, 'damaged');
    await store.change(markDone('t001', DAY, 1));
    expect(parseRecord(device.data.get(RECORD_KEY)!).marks.t001.day).toBe(DAY);
    expect(device.data.get(`${UNREADABLE_PREFIX}7`)).toBe('damaged');
    // The damaged text came after a good start, and this tab still had its own record to go on
    // with, so no notice is left waiting. The text is kept all the same, as the next line checks.
    expect(store.takeUnreadableNotice()).toBe(false);
    expect(await store.keepsUnreadable()).toBe(true);
  });

  it('never writes over another tab’s damaged text that it could not keep aside', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await store.change(markDone('t001', DAY, 1));
    device.data.set(RECORD_KEY, 'damaged');
    const setItem = device.store.setItem;
    // Only the copy aside is refused; the record's own key could still be written. The change is
    // therefore held back by the store's rule and not by the device.
    device.store.setItem = (key, value) =>
      key.startsWith(UNREADABLE_PREFIX) ? Promise.reject(new Error('disk full')) : setItem(key, value);
    await expect(store.change(markDone('t002', DAY, 2))).rejects.toThrow(RecordLockedError);
    expect(device.data.get(RECORD_KEY)).toBe('damaged');
    // Nothing was set aside, yet the answer is true: the unreadable text is still there, under the
    // record's own key.
    expect(await store.keepsUnreadable()).toBe(true);
  });

  it('keeps no unreadable record on a device that never had one', async () => {
    const device = memoryStore();
    const store = new RecordStore(device.store);
    await store.change(markDone('t001', DAY, 1));
    expect(await store.keepsUnreadable()).toBe(false);
  });

  it('keeps the newest three of five records set aside at one moment', async () => {
    // After the fourth start the name 9 is free again. A fifth text that took it would pass for
    // the oldest and be cleared at once, so the texts themselves are compared here, not their
    // names.
    const device = await damagedStartsAtOneMoment(5);
    expect(
      asideKeys(device.data)
        .map((key) => device.data.get(key))
        .sort(),
    ).toEqual(['damaged 2', 'damaged 3', 'damaged 4']);
  });

  it('watches the other tabs once, though its first read failed', async () => {
    const device = memoryStore();
    const watch = jest.fn((_key: string, _changed: (text: string | null) => void) => () => {});
    const store = new RecordStore(device.store, { watch });
    device.failing.add('getItem');
    await expect(store.load()).rejects.toThrow('read failed');
    device.failing.clear();
    await store.load();
    // The load ran twice, yet each key is watched once. Watching anew at each attempt would handle
    // every write of another tab twice.
    expect(watch.mock.calls.map(([key]) => key)).toEqual([RECORD_KEY, BACKUP_LOG_KEY]);
  });

  it('shows a backup another tab made', async () => {
    const heard = new Map<string, (text: string | null) => void>();
    const store = new RecordStore(memoryStore().store, {
      watch: (key, changed) => {
        heard.set(key, changed);
        return () => {};
      },
    });
    await store.load();
    const log = afterExport(1_766_000_000_000);
    // The text is handed straight to the watcher and never put on the device, so the snapshot can
    // only have it from the call.
    heard.get(BACKUP_LOG_KEY)!(serializeBackupLog(log));
    expect(store.getSnapshot().backups).toEqual(log);
  });

  it('reads the backup count and the line about Safari where an earlier start stored them', async () => {
    jest.mocked(forgetsUnvisited).mockReturnValue(true);
    const log = afterExport(1_766_000_000_000);
    // The keys are spelled out instead of using the constants, so that changing a constant's value
    // fails here. Devices already hold data under these names and would seem to have lost it.
    const device = memoryStore({
      'coupleRecord.backups': serializeBackupLog(log),
      'coupleRecord.safariNoticeShown': '1766000000000',
    });
    const store = new RecordStore(device.store);
    await store.load();
    expect(store.getSnapshot().backups).toEqual(log);
    // The browser is set above to one that forgets, so false can only come from the stored key.
    expect(await store.takeSafariNotice()).toBe(false);
  });

  it('tells the developer of a first read that failed for a listener', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const device = memoryStore();
    device.failing.add('getItem');
    const store = new RecordStore(device.store);
    // Subscribing starts the read with nobody waiting for its outcome, so a failure has to be
    // reported by the store itself. The load below is caught because it may reject with the same
    // error.
    store.subscribe(() => {});
    await store.load().catch(() => undefined);
    await settled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('reading the record'), expect.any(Error));
  });

  it.each([
    ['clearing the record', 'removeItem'],
    ['clearing old unreadable records', 'getAllKeys'],
  ] as const)(
    'tells the developer when %s after a damaged start fails, and starts all the same',
    async (what, failing) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const device = memoryStore({ [RECORD_KEY]: 'damaged' });
      // Replaces the method on the device before the store is made over it, which works for
      // getAllKeys too, though that has no switch of its own.
      Object.assign(device.store, { [failing]: () => Promise.reject(new Error('store failed')) });
      const store = new RecordStore(device.store, { clock: () => 3 });
      await store.load();
      expect(store.getSnapshot()).toMatchObject({ ready: true, record: EMPTY_RECORD });
      // The copy aside exists although the clearing failed, so tidying up is not a condition for
      // keeping the text.
      expect(device.data.get(`${UNREADABLE_PREFIX}3`)).toBe('damaged');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(what), expect.any(Error));
    },
  );

  it('tells the developer when the browser would not be asked to keep the store, and keeps the change', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(askToKeepStorage).mockRejectedValueOnce(new Error('no storage manager'));
    const device = memoryStore();
    await new RecordStore(device.store).change(markDone('t001', DAY, 1));
    // The change does not wait for the browser's answer, so the report of its failure may come
    // only after the change is done.
    await settled();
    expect(device.data.has(RECORD_KEY)).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('asking to keep the store'), expect.any(Error));
  });

  it.each([
    ['it cannot be written back', false, true],
    ['its merge with this tab’s record passes a limit', true, true],
    ['it is a newer version’s record, which is no failure', false, false],
  ])(
    'tells the developer of another tab’s write it could not take in, when %s',
    async (what, large, told) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const heard = new Map<string, (text: string | null) => void>();
      const device = memoryStore();
      const store = new RecordStore(device.store, {
        watch: (key, changed) => {
          heard.set(key, changed);
          return () => {};
        },
      });
      await store.change(large ? manyMarks(0, 2001) : markDone('t001', DAY, 1));
      // The row's title picks the text, so rewording the newer version's row would quietly turn it
      // into another case. In the large row 2001 and 2000 separate ids again add up to 4001 marks,
      // one past the limit.
      const theirs = what.startsWith('it is a newer')
        ? JSON.stringify({ format: RECORD_FORMAT, version: RECORD_VERSION + 1, marks: {} })
        : serializeRecord((large ? manyMarks(5000, 2000) : markDone('t002', DAY, 2))(EMPTY_RECORD));
      // The device gets the text before the watcher hears of it, as with a browser's storage
      // event. Writes are made to fail only afterwards, so this tab's own first change is safely
      // stored.
      device.data.set(RECORD_KEY, theirs);
      if (!large) device.failing.add('setItem');
      heard.get(RECORD_KEY)!(theirs);
      // Changes run one at a time: once this one is done, so is the taking in.
      await store.change((record) => record).catch(() => undefined);
      await settled();
      const calls = warn.mock.calls.filter(([said]) =>
        String(said).includes('taking in what another tab stored'),
      );
      // Asks whether the developer was told at all and not how often. A newer version's record
      // must bring no such warning, since leaving it alone is the right outcome.
      expect(calls.length > 0).toBe(told);
      expect(device.data.get(RECORD_KEY)).toBe(theirs);
    },
  );
});
