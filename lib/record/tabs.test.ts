/*
 * Runs several record stores over one simulated browser storage and checks that they end up
 * holding the same record. A test changes a store, then decides when another tab hears of it:
 * `deliver` hands one tab a waiting write, `settle` lets the rest through, and `writeElsewhere`
 * stores a text that no tab here wrote. Results are read from the stored text as well as from the
 * snapshots, because a merge could reach one and not the other. The last test replaces the
 * hand-written orders with random ones.
 */
import * as fc from 'fast-check';

import { LOVE_100_LIST } from '../model/pickLists';
import { browserTabs } from '../testing/browserTabs';
import { addIdea, deleteIdea, EMPTY_RECORD, markDone, unmark, type CoupleRecord } from './record';
import { parseRecord, RECORD_FORMAT, RECORD_VERSION, serializeRecord } from './recordFormat';
import { RECORD_KEY, UNREADABLE_PREFIX } from './recordStore';

const DAY = '2026-12-20';
/**
 * Each call gives a time one millisecond after the last, so the tabs of a test share one clock and
 * no two readings are equal.
 */
const clock = () => {
  let now = 1_766_000_000_000;
  return () => (now += 1);
};

const texts = (record: CoupleRecord) => record.ideas.love100.map((idea) => idea.text).sort();
/**
 * An entry can stay in `marks` with a null day, which does not count as done. Sorting keeps the
 * order in which a merge put the marks out of the comparison.
 */
const doneIds = (record: CoupleRecord) =>
  Object.entries(record.marks)
    .filter(([, mark]) => mark.day !== null)
    .map(([id]) => id)
    .sort();
const NEWER = JSON.stringify({ format: RECORD_FORMAT, version: RECORD_VERSION + 1, marks: {} });

describe('tabs of one browser', () => {
  it('keep a change made before the other tab’s write reached this one, in both tabs and the store', async () => {
    const { stores, stored, settle } = browserTabs(2, clock());
    const [first, second] = stores;
    await Promise.all(stores.map((store) => store.load()));
    await first.change(addIdea(LOVE_100_LIST, 'oa', '一起看极光', 1));
    // The second tab has not heard of the first one's idea when it adds its own.
    await second.change(addIdea(LOVE_100_LIST, 'ob', '一起学潜水', 2));
    await first.change(markDone('t001', DAY, 3));
    await second.change(markDone('t002', DAY, 4));
    await settle();
    for (const record of [
      parseRecord(stored.get(RECORD_KEY)!),
      ...stores.map((s) => s.getSnapshot().record),
    ]) {
      expect(texts(record)).toEqual(['一起学潜水', '一起看极光']);
      expect(doneIds(record)).toEqual(['t001', 't002']);
    }
  });

  it('answer a write that lacks what this tab holds by writing the two merged, and one that holds all of it by nothing', async () => {
    const { stores, stored, deliver } = browserTabs(2, clock());
    const [first, second] = stores;
    await Promise.all(stores.map((store) => store.load()));
    await first.change(markDone('t001', DAY, 1));
    await second.change(markDone('t002', DAY, 2));
    // The second tab's write, which lacks t001, reaches the first: it writes both back.
    expect(deliver(0)).toBe(true);
    // This change alters nothing: awaiting it gives the answer that the delivery set off time to
    // reach the store before it is read.
    await first.change((record) => record);
    expect(doneIds(parseRecord(stored.get(RECORD_KEY)!))).toEqual(['t001', 't002']);
    const answer = stored.get(RECORD_KEY);
    // The first's writes reach the second, which then holds nothing more: it writes nothing.
    while (deliver(1));
    await second.change((record) => record);
    expect(stored.get(RECORD_KEY)).toBe(answer);
    expect(doneIds(second.getSnapshot().record)).toEqual(['t001', 't002']);
  });

  it.each([
    ['removed', null, false],
    ['cleared by a damaged text', '{"format":"varnelle-record",', false],
    ['written by a newer version', NEWER, true],
  ])('keep showing their record when it is %s elsewhere', async (_, text, newer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { stores, stored, deliver, writeElsewhere } = browserTabs(1, clock());
    const [tab] = stores;
    await tab.change(addIdea(LOVE_100_LIST, 'oa', '一起看极光', 1));
    const ours = tab.getSnapshot().record;
    writeElsewhere(RECORD_KEY, text);
    deliver(0);
    // A change can be refused while a newer version's record is stored, so the rejection is
    // swallowed and the checks below run in all three cases.
    await tab.change((record) => record).catch(() => undefined);
    expect(tab.getSnapshot()).toMatchObject({ record: ours, ready: true, newer });
    // Another tab's damage is no news to the couple here: this tab's record goes on.
    expect(tab.takeUnreadableNotice()).toBe(false);
    if (newer) {
      // Left as the newer version wrote it, and nothing here changes it.
      expect(stored.get(RECORD_KEY)).toBe(NEWER);
      await expect(tab.change(markDone('t001', DAY, 2))).rejects.toThrow('version');
      expect([...stored.keys()].filter((key) => key.startsWith(UNREADABLE_PREFIX))).toEqual([]);
    } else {
      // Written back, and a damaged text kept aside.
      expect(parseRecord(stored.get(RECORD_KEY)!)).toEqual(ours);
      // A removed record leaves no text to keep, so null expects no such key and the damaged text
      // expects one.
      expect([...stored.keys()].filter((key) => key.startsWith(UNREADABLE_PREFIX))).toHaveLength(
        text ? 1 : 0,
      );
    }
  });

  it('take up a readable record again once the newer one is gone', async () => {
    const { stores, stored, deliver, writeElsewhere } = browserTabs(1, clock(), { [RECORD_KEY]: NEWER });
    const [tab] = stores;
    await tab.load();
    expect(tab.getSnapshot()).toMatchObject({ record: EMPTY_RECORD, newer: true });
    const restored = serializeRecord(markDone('t009', DAY, 1)(EMPTY_RECORD));
    writeElsewhere(RECORD_KEY, restored);
    deliver(0);
    // Has to build on the restored record, not on the empty one shown while the newer text was
    // stored: t009 must survive beside t010.
    await tab.change(markDone('t010', DAY, 2));
    expect(tab.getSnapshot().newer).toBe(false);
    expect(doneIds(parseRecord(stored.get(RECORD_KEY)!))).toEqual(['t009', 't010']);
  });

  it('lose nothing however their writes cross, and end alike', async () => {
    type Step = { tab: number; act: 'add' | 'mark' | 'delete' | 'unmark' | 'hear' };
    const step = fc.record({
      tab: fc.integer({ min: 0, max: 2 }),
      act: fc.constantFrom<Step['act']>('add', 'mark', 'delete', 'unmark', 'hear', 'hear'),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        const { stores, stored, deliver, settle } = browserTabs(3, clock());
        await Promise.all(stores.map((store) => store.load()));
        // What must be left at the end, kept beside the stores: an entry goes in when any tab adds
        // it and out when any tab takes it back, whether or not the others have heard.
        const ideas = new Set<string>();
        const marks = new Set<string>();
        // Rises on every step, also on one that only hears, so no id or text comes up twice: tab 2
        // at step 7 would add `o2x7` or mark `t007`. A deletion thus carries a higher number than
        // the addition it undoes.
        let serial = 0;
        for (const { tab, act } of steps) {
          const store = stores[tab];
          const record = store.getSnapshot().record;
          serial += 1;
          if (act === 'hear') {
            deliver(tab);
          } else if (act === 'add') {
            await store.change(addIdea(LOVE_100_LIST, `o${tab}x${serial}`, `想法${serial}`, serial));
            ideas.add(`想法${serial}`);
          } else if (act === 'mark') {
            const id = `t${String(serial).padStart(3, '0')}`;
            await store.change(markDone(id, DAY, serial));
            marks.add(id);
          } else {
            // The latest of what this tab shows, deleted or unmarked.
            const idea = record.ideas.love100.at(-1);
            const mark = doneIds(record).at(-1);
            // A tab that shows no idea has nothing to delete, and the step passes without a
            // change.
            if (act === 'delete' && idea) {
              await store.change(deleteIdea('love100', idea.id, serial));
              ideas.delete(idea.text);
            }
            if (act === 'unmark' && mark) {
              await store.change(unmark(mark, serial));
              marks.delete(mark);
            }
          }
        }
        await settle();
        // A run without a single change may leave no text in the store; the empty record then
        // stands in.
        const kept = parseRecord(stored.get(RECORD_KEY) ?? serializeRecord(EMPTY_RECORD));
        expect(texts(kept)).toEqual([...ideas].sort());
        expect(doneIds(kept)).toEqual([...marks].sort());
        for (const store of stores) expect(store.getSnapshot().record).toEqual(kept);
      }),
      { seed: 27, numRuns: 300 },
    );
  });
});
