/*
 * Checks timelineOf against records built by the same change functions the app uses, covering
 * order, month headings, totals and entries that were undone.
 */
import { LOVE_100_LIST } from '../../model/pickLists';
import { addMemoryPhotos, setMemoryDay } from '../../record/memoryChanges';
import { addIdea, EMPTY_RECORD, markDone, unmark, type Change, type CoupleRecord } from '../../record/record';
import { timelineOf } from './timeline';

/**
 * Applies the changes from left to right, each to the result of the one before, so an unmark must
 * follow its markDone.
 */
const apply = (record: CoupleRecord, ...changes: Change[]) =>
  changes.reduce((r, change) => change(r), record);
/**
 * Pads to 64 hex digits: hash(1) is 63 zeros and a 1.
 */
const hash = (n: number) => n.toString(16).padStart(64, '0');

describe('the timeline', () => {
  it('holds every done entry, the latest day first, under its month, a set day counting', () => {
    const record = apply(
      EMPTY_RECORD,
      markDone('t001', '2026-12-20', 1),
      markDone('t002', '2026-06-01', 2),
      markDone('t003', '2026-12-02', 3),
      addIdea(LOVE_100_LIST, 'oa1', '一起看极光', 4),
      markDone('oa1', '2026-12-21', 5),
      markDone('t004', '2026-12-25', 6),
      unmark('t004', 7),
      // Done in December, set to the June before.
      setMemoryDay('t003', '2025-06-30', '2026-12-21', 8),
      addMemoryPhotos('t001', [hash(1), hash(2)], 9),
    );
    // Five entries were marked and t004 unmarked again, which leaves four. t003 moves from
    // December to the bottom through its set day.
    const { rows, entries, photos } = timelineOf(record);
    expect(
      rows.map((row) => (row.kind === 'month' ? row.title : `${row.item.entry.id} ${row.item.day}`)),
    ).toEqual([
      '2026年12月',
      'oa1 2026-12-21',
      't001 2026-12-20',
      '2026年6月',
      't002 2026-06-01',
      '2025年6月',
      't003 2025-06-30',
    ]);
    expect({ entries, photos }).toEqual({ entries: 4, photos: 2 });
  });

  it('is empty with nothing done, a kept memory of an undone entry left out', () => {
    const record = apply(
      EMPTY_RECORD,
      markDone('t001', '2026-12-20', 1),
      addMemoryPhotos('t001', [hash(1)], 2),
      unmark('t001', 3),
    );
    // The photo count is 0 as well, so the totals cover only entries that have a row.
    expect(timelineOf(record)).toEqual({ rows: [], entries: 0, photos: 0 });
  });
});
