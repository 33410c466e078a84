import type { ListId, PickList } from '../model/pickLists';
import { checkIdea, comparable } from './ideaRules';

/** A local calendar day, "2026-12-20". */
export type Day = string;

/** An entry marked done on a day, at a moment (ms since 1970). */
export interface DoneMark {
  readonly day: Day;
  readonly at: number;
}

/**
 * Whether an entry is done, and since when the state holds (ms since 1970). An undone mark is
 * kept, without its day, so that two phones can tell which of their states is the later one.
 * `day` and `at` are the earliest day marked since the last undo; two phones' marks merge
 * into the same whichever arrives first, so a done mark also keeps when it was last undone and
 * the marks of later days made after it, which outlast an undo that fell between them.
 */
export interface Mark {
  readonly day: Day | null;
  readonly at: number;
  readonly undone?: number;
  readonly later?: readonly DoneMark[];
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

/**
 * A text given up, deleted or changed into another, in the form `comparable` gives it: another
 * phone's copy of the same text, written before, goes with it.
 */
export interface Retired {
  readonly key: string;
  readonly at: number;
}

/** Everything the couple made: done marks by entry id, their own ideas, and what they deleted. */
export interface CoupleRecord {
  readonly marks: Readonly<Record<string, Mark>>;
  readonly ideas: PerList<OwnIdea>;
  readonly removed: PerList<Removal>;
  readonly retired: PerList<Retired>;
  /**
   * Ideas another phone wrote with the text of one of `ideas`: the two show as one, and the
   * twin is kept out of sight, so that it stays if the other goes on that phone only.
   */
  readonly twins: PerList<OwnIdea>;
}

/** Deletions, and texts given up, remembered per list; the oldest are forgotten first. */
export const REMOVALS_PER_LIST = 200;

export const perList = <T>(): PerList<T> => ({ love100: [], loveMoment: [], function: [] });

export const EMPTY_RECORD: CoupleRecord = {
  marks: {},
  ideas: perList(),
  removed: perList(),
  retired: perList(),
  twins: perList(),
};

/** The latest moment a mark's state knows of. */
export const latestOf = (mark: Mark): number =>
  Math.max(mark.at, mark.undone ?? -1, ...(mark.later ?? []).map((done) => done.at));

/**
 * The moment a change is stamped with: now, or just after what it overrides when another
 * phone's clock ran ahead, so that a change made here always wins over what this phone has seen.
 */
export const stampAfter = (now: number, ...seen: number[]): number =>
  Math.max(now, ...seen.map((at) => at + 1));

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
  (record) => {
    const mark = record.marks[id];
    if (!mark) return withMark(record, id, { day, at });
    if (mark.day !== null) return record;
    // Another phone's mark from before this undo stays undone.
    return withMark(record, id, { day, at: stampAfter(at, mark.at), undone: mark.at });
  };

export const unmark =
  (id: string, at: number): Change =>
  (record) => {
    const mark = record.marks[id];
    return mark?.day == null
      ? record
      : withMark(record, id, { day: null, at: stampAfter(at, latestOf(mark)) });
  };

/** Undoes an unmarking: the mark comes back with the day it had. */
export const restoreMark =
  (id: string, day: Day, at: number): Change =>
  (record) => {
    const mark = record.marks[id];
    return withMark(record, id, { day, at: mark ? stampAfter(at, latestOf(mark)) : at });
  };

const replaceIdeas = (record: CoupleRecord, list: ListId, ideas: readonly OwnIdea[]): CoupleRecord => ({
  ...record,
  ideas: { ...record.ideas, [list]: ideas },
});

/** The texts an idea must differ from: the list's built-in entries and its own ideas but `except`. */
const textsBeside = (list: PickList, record: CoupleRecord, except?: string) => [
  ...list.entries.map((entry) => entry.text),
  ...record.ideas[list.id].filter((idea) => idea.id !== except).map((idea) => idea.text),
];

/** When the list last gave up this text, if it did: a new idea of that text is later. */
const retiredAt = (record: CoupleRecord, list: ListId, text: string): number[] => {
  const key = comparable(text);
  return record.retired[list].filter((retired) => retired.key === key).map((retired) => retired.at);
};

/** Remembers that a list gave up a text at a moment; the oldest such are forgotten first. */
const retire = (record: CoupleRecord, list: ListId, text: string, at: number): PerList<Retired> => {
  const key = comparable(text);
  const kept = [...record.retired[list].filter((retired) => retired.key !== key), { key, at }];
  return { ...record.retired, [list]: kept.slice(Math.max(0, kept.length - REMOVALS_PER_LIST)) };
};

export const addIdea =
  (list: PickList, id: string, text: string, at: number): Change =>
  (record) => {
    const own = record.ideas[list.id];
    const kept = checkIdea(text, textsBeside(list, record), own.length);
    const changed = stampAfter(at, ...retiredAt(record, list.id, kept));
    return replaceIdeas(record, list.id, [...own, { id, text: kept, added: at, changed }]);
  };

export const editIdea =
  (list: PickList, id: string, text: string, at: number): Change =>
  (record) => {
    const own = record.ideas[list.id];
    const idea = own.find((candidate) => candidate.id === id);
    if (!idea) throw new MissingIdeaError(id);
    const kept = checkIdea(text, textsBeside(list, record, id), 0);
    if (kept === idea.text) return record;
    const changed = stampAfter(at, idea.changed, ...retiredAt(record, list.id, kept));
    const edited = replaceIdeas(
      record,
      list.id,
      own.map((candidate) => (candidate.id === id ? { ...candidate, text: kept, changed } : candidate)),
    );
    const sameText = comparable(kept) === comparable(idea.text);
    return sameText ? edited : { ...edited, retired: retire(record, list.id, idea.text, changed) };
  };

export const deleteIdea =
  (list: ListId, id: string, at: number): Change =>
  (record) => {
    const own = record.ideas[list];
    const idea = own.find((candidate) => candidate.id === id);
    if (!idea) return record;
    const stamp = stampAfter(at, idea.changed - 1);
    const removed = [...record.removed[list].filter((removal) => removal.id !== id), { id, at: stamp }];
    const forgotten = removed.slice(0, Math.max(0, removed.length - REMOVALS_PER_LIST));
    const marks = { ...record.marks };
    for (const removal of forgotten) delete marks[removal.id];
    return {
      ...record,
      marks,
      ideas: { ...record.ideas, [list]: own.filter((candidate) => candidate.id !== id) },
      removed: { ...record.removed, [list]: removed.slice(forgotten.length) },
      retired: retire(record, list, idea.text, stamp),
    };
  };

/** Undoes a deletion: the idea comes back where it stood, with its mark, unless the rules now forbid it. */
export const restoreIdea =
  (list: PickList, idea: OwnIdea, at: number): Change =>
  (record) => {
    const own = record.ideas[list.id];
    if (own.some((candidate) => candidate.id === idea.id)) return record;
    checkIdea(idea.text, textsBeside(list, record), own.length);
    const removal = record.removed[list.id].filter((candidate) => candidate.id === idea.id).map((r) => r.at);
    const back = {
      ...idea,
      changed: stampAfter(at, idea.changed, ...removal, ...retiredAt(record, list.id, idea.text)),
    };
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
