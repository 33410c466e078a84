import type { ListId, PickList } from '../model/pickLists';
import { checkIdea } from './ideaRules';

/** A local calendar day, "2026-12-20". */
export type Day = string;

/**
 * Whether an entry is done, and since when the state holds (ms since 1970). An undone mark is
 * kept, without its day, so that two phones can tell which of their states is the later one.
 */
export interface Mark {
  readonly day: Day | null;
  readonly at: number;
}

/** An idea of the couple's own, on one list. */
export interface OwnIdea {
  readonly id: string;
  readonly text: string;
  /** When it was written: the order of the list. */
  readonly added: number;
  /** When its text last changed, or it was brought back. */
  readonly changed: number;
}

/** A deleted own idea: remembered so that another phone's older copy does not bring it back. */
export interface Removal {
  readonly id: string;
  readonly at: number;
}

type PerList<T> = Readonly<Record<ListId, readonly T[]>>;

/** Everything the couple made: done marks by entry id, their own ideas, and what they deleted. */
export interface CoupleRecord {
  readonly marks: Readonly<Record<string, Mark>>;
  readonly ideas: PerList<OwnIdea>;
  readonly removed: PerList<Removal>;
}

/** Deletions remembered per list; the oldest are forgotten first. */
export const REMOVALS_PER_LIST = 200;

const perList = <T>(): PerList<T> => ({ love100: [], loveMoment: [], function: [] });

export const EMPTY_RECORD: CoupleRecord = { marks: {}, ideas: perList(), removed: perList() };

/** The local day of a moment, as marks keep it. */
export function dayOf(moment: Date): Day {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** "2026年12月20日" */
export function spokenDay(day: Day): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${year}年${month}月${date}日`;
}

/** One row of a list: a built-in entry or an own idea, by the id its marks are kept under. */
export interface ListEntry {
  readonly id: string;
  readonly text: string;
  readonly own: boolean;
}

/** Every entry of a list once, in order: the built-in ones, then the couple's own. */
export function entriesOf(list: PickList, record: CoupleRecord): readonly ListEntry[] {
  const seen = new Set<string>();
  const rows: ListEntry[] = [];
  for (const entry of list.entries) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    rows.push({ id: entry.id, text: entry.text, own: false });
  }
  for (const idea of record.ideas[list.id]) rows.push({ id: idea.id, text: idea.text, own: true });
  return rows;
}

/**
 * What a draw picks from, twins included so they come up as often as they stand: the built-in
 * entries, then the own ideas.
 */
function drawPool(list: PickList, record: CoupleRecord): readonly ListEntry[] {
  return [
    ...list.entries.map((entry) => ({ id: entry.id, text: entry.text, own: false })),
    ...record.ideas[list.id].map((idea) => ({ id: idea.id, text: idea.text, own: true })),
  ];
}

/** What a draw may land on, and whether every entry is done, when it lands anywhere again. */
export interface DrawChoice {
  readonly pool: readonly ListEntry[];
  readonly allDone: boolean;
}

/** A done entry is not drawn again until every entry is done; with none done, this is the whole list. */
export function drawChoice(list: PickList, record: CoupleRecord): DrawChoice {
  const pool = drawPool(list, record);
  if (!list.marksDone) return { pool, allDone: false };
  const open = pool.filter((entry) => doneDay(record, entry.id) === null);
  return open.length === 0 ? { pool, allDone: true } : { pool: open, allDone: false };
}

export function doneDay(record: CoupleRecord, id: string): Day | null {
  return record.marks[id]?.day ?? null;
}

export interface Progress {
  readonly done: number;
  readonly total: number;
}

export function progressOf(list: PickList, record: CoupleRecord): Progress {
  const rows = entriesOf(list, record);
  return { done: rows.filter((row) => doneDay(record, row.id) !== null).length, total: rows.length };
}

/** A record changed by one of the operations below, each stamped with the moment it was made. */
export type Change = (record: CoupleRecord) => CoupleRecord;

const withMark = (record: CoupleRecord, id: string, mark: Mark): CoupleRecord => ({
  ...record,
  marks: { ...record.marks, [id]: mark },
});

/** Marks an entry done on a day; an entry already done keeps its day. */
export const markDone =
  (id: string, day: Day, at: number): Change =>
  (record) =>
    doneDay(record, id) !== null ? record : withMark(record, id, { day, at });

export const unmark =
  (id: string, at: number): Change =>
  (record) =>
    doneDay(record, id) === null ? record : withMark(record, id, { day: null, at });

/** Undoes an unmarking: the mark comes back with the day it had. */
export const restoreMark =
  (id: string, day: Day, at: number): Change =>
  (record) =>
    withMark(record, id, { day, at });

const replaceIdeas = (record: CoupleRecord, list: ListId, ideas: readonly OwnIdea[]): CoupleRecord => ({
  ...record,
  ideas: { ...record.ideas, [list]: ideas },
});

/** The texts an idea must differ from: the list's built-in entries and its own ideas but `except`. */
const textsBeside = (list: PickList, record: CoupleRecord, except?: string) => [
  ...list.entries.map((entry) => entry.text),
  ...record.ideas[list.id].filter((idea) => idea.id !== except).map((idea) => idea.text),
];

export const addIdea =
  (list: PickList, id: string, text: string, at: number): Change =>
  (record) => {
    const own = record.ideas[list.id];
    const kept = checkIdea(text, textsBeside(list, record), own.length);
    return replaceIdeas(record, list.id, [...own, { id, text: kept, added: at, changed: at }]);
  };

export const editIdea =
  (list: PickList, id: string, text: string, at: number): Change =>
  (record) => {
    const own = record.ideas[list.id];
    const idea = own.find((candidate) => candidate.id === id);
    if (!idea) throw new MissingIdeaError(id);
    const kept = checkIdea(text, textsBeside(list, record, id), 0);
    if (kept === idea.text) return record;
    return replaceIdeas(
      record,
      list.id,
      own.map((candidate) => (candidate.id === id ? { ...candidate, text: kept, changed: at } : candidate)),
    );
  };

export const deleteIdea =
  (list: ListId, id: string, at: number): Change =>
  (record) => {
    const own = record.ideas[list];
    if (!own.some((idea) => idea.id === id)) return record;
    const removed = [...record.removed[list].filter((removal) => removal.id !== id), { id, at }];
    const forgotten = removed.slice(0, Math.max(0, removed.length - REMOVALS_PER_LIST));
    const marks = { ...record.marks };
    for (const removal of forgotten) delete marks[removal.id];
    return {
      marks,
      ideas: { ...record.ideas, [list]: own.filter((idea) => idea.id !== id) },
      removed: { ...record.removed, [list]: removed.slice(forgotten.length) },
    };
  };

/** Undoes a deletion: the idea comes back where it stood, with its mark, unless the rules now forbid it. */
export const restoreIdea =
  (list: PickList, idea: OwnIdea, at: number): Change =>
  (record) => {
    const own = record.ideas[list.id];
    if (own.some((candidate) => candidate.id === idea.id)) return record;
    checkIdea(idea.text, textsBeside(list, record), own.length);
    const back = { ...idea, changed: at };
    const ideas = [...own, back].sort((a, b) => a.added - b.added || (a.id < b.id ? -1 : 1));
    return {
      ...replaceIdeas(record, list.id, ideas),
      removed: {
        ...record.removed,
        [list.id]: record.removed[list.id].filter((removal) => removal.id !== idea.id),
      },
    };
  };

/** The idea was deleted meanwhile, on this phone or in another tab. */
export class MissingIdeaError extends Error {
  constructor(id: string) {
    super(`no own idea with the id ${id}`);
    this.name = 'MissingIdeaError';
  }
}
