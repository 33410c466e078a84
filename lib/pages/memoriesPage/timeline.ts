/*
 * Flattens the record into the rows of the timeline. Done entries are gathered and sorted first,
 * then walked once to put a heading before each new month; the totals come from the same items, so
 * they match the rows.
 */
import { LOVE_100_LIST } from '../../model/pickLists';
import type { Memory, MemoryPhoto } from '../../record/memory';
import { memoryOf, shownPhotos } from '../../record/memoryChanges';
import { doneDay, entriesOf, type CoupleRecord, type Day, type ListEntry } from '../../record/record';
import { monthHeading } from '../memoryPage/memoryTexts';

export interface TimelineMemory {
  readonly entry: ListEntry;
  readonly day: Day;
  readonly memory: Memory;
  readonly photos: readonly MemoryPhoto[];
}

export type TimelineRow =
  | { readonly kind: 'month'; readonly key: string; readonly title: string }
  | { readonly kind: 'memory'; readonly key: string; readonly item: TimelineMemory };

export interface Timeline {
  readonly rows: readonly TimelineRow[];
  readonly entries: number;
  readonly photos: number;
}

/** Every done entry of the 100 things, the latest day first, under the heading of its month. */
export function timelineOf(record: CoupleRecord): Timeline {
  const items: TimelineMemory[] = [];
  for (const entry of entriesOf(LOVE_100_LIST, record)) {
    const day = doneDay(record, entry.id);
    // An undone entry may still have a memory in the record, so the day decides, not the memory.
    if (day === null) continue;
    const memory = memoryOf(record, entry.id);
    items.push({ entry, day, memory, photos: shownPhotos(memory) });
  }
  // Of one day, in the order of the list.
  items.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
  const rows: TimelineRow[] = [];
  let month = '';
  for (const item of items) {
    const title = monthHeading(item.day);
    // Sorting has put the items of one month side by side, so each heading appears once and its
    // key, such as month-2026-12, stays unique.
    if (title !== month) rows.push({ kind: 'month', key: `month-${item.day.slice(0, 7)}`, title });
    month = title;
    rows.push({ kind: 'memory', key: item.entry.id, item });
  }
  return { rows, entries: items.length, photos: items.reduce((sum, item) => sum + item.photos.length, 0) };
}
