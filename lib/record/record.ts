import { LIST_IDS, type ListId, type PickList } from '../model/pickLists';
import { checkIdea, comparable, formOf } from './ideaRules';
import type { Memory } from './memory';
import { latestMemoryMoment } from './memoryMerge';
import { EMPTY_OUR_DAYS, ourDaysMoments, type OurDays } from './ourDays';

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
  /** What the couple kept of the 100 things they did, by entry id: built-in entries and own ideas. */
  readonly memories: Readonly<Record<string, Memory>>;
  /** The day they got together, their own dates and their reminders. */
  readonly ourDays: OurDays;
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
  memories: {},
  ourDays: EMPTY_OUR_DAYS,
};

/** The latest moment a mark's state knows of. */
export const latestOf = (mark: Mark): number =>
  Math.max(mark.at, mark.undone ?? -1, ...(mark.later ?? []).map((done) => done.at));

const NEVER = -1;

const doneMarksOf = (mark: Mark): DoneMark[] =>
  mark.day === null ? [] : [{ day: mark.day, at: mark.at }, ...(mark.later ?? [])];
/** When the mark was last undone, or `NEVER`. */
export const undoneAt = (mark: Mark): number => (mark.day === null ? mark.at : (mark.undone ?? NEVER));

/**
 * Two states of one entry's mark as one. An undo outlasts every mark made before it; of the
 * marks made after the latest undo, the earliest day shows, and a mark of a later day made
 * later is kept as well, since a later undo may yet outlast the earlier one and not it. None is
 * left out: whichever were, some order of merges would have kept them.
 */
export function mergeMark(a: Mark, b: Mark): Mark {
  const undone = Math.max(undoneAt(a), undoneAt(b));
  const candidates = [...doneMarksOf(a), ...doneMarksOf(b)]
    .filter((done) => done.at > undone)
    .sort((x, y) => y.at - x.at || (x.day < y.day ? -1 : x.day > y.day ? 1 : 0));
  const kept: DoneMark[] = [];
  for (const done of candidates) {
    // Latest first: one is kept only when its day is earlier than every later one's.
    if (kept.length === 0 || done.day < kept[kept.length - 1].day) kept.push(done);
  }
  kept.reverse();
  if (kept.length === 0) return { day: null, at: undone };
  const [first, ...later] = kept;
  return {
    day: first.day,
    at: first.at,
    ...(undone === NEVER ? {} : { undone }),
    ...(later.length === 0 ? {} : { later }),
  };
}

const latestSeen = new WeakMap<CoupleRecord, number>();

/** The latest moment anything in the record was stamped with, on whichever phone. */
export function latestMoment(record: CoupleRecord): number {
  const known = latestSeen.get(record);
  if (known !== undefined) return known;
  let latest = NEVER;
  for (const mark of Object.values(record.marks)) latest = Math.max(latest, latestOf(mark));
  for (const list of LIST_IDS) {
    for (const idea of record.ideas[list]) latest = Math.max(latest, idea.added, idea.changed);
    for (const idea of record.twins[list]) latest = Math.max(latest, idea.added, idea.changed);
    for (const removal of record.removed[list]) latest = Math.max(latest, removal.at);
    for (const retired of record.retired[list]) latest = Math.max(latest, retired.at);
  }
  latest = Math.max(latest, latestMemoryMoment(record.memories));
  latest = Math.max(latest, ...ourDaysMoments(record.ourDays));
  latestSeen.set(record, latest);
  return latest;
}

/**
 * The moment a change is stamped with: now, or just after the latest moment the record holds
 * when another phone's clock ran ahead, so that a change made here always wins over what this
 * phone has seen, and each change on it is later than the one before.
 */
export const stampOf = (record: CoupleRecord, now: number): number => Math.max(now, latestMoment(record) + 1);

export { dayOf, spokenDay } from '../ourDays/calendarDays';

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

const copiesByShown = new WeakMap<CoupleRecord, ReadonlyMap<string, readonly string[]>>();

/**
 * The hidden twins of each shown idea that has some, by the shown idea's id: their marks count
 * for it, whichever of them a merge shows. A twin whose text was given up after it was written
 * is no copy of anything.
 */
function copiesIndex(record: CoupleRecord): ReadonlyMap<string, readonly string[]> {
  const known = copiesByShown.get(record);
  if (known) return known;
  const copies = new Map<string, string[]>();
  for (const list of LIST_IDS) {
    if (record.twins[list].length === 0) continue;
    const givenUp = new Map(record.retired[list].map((retired) => [retired.key, retired.at]));
    const shownByKey = new Map(record.ideas[list].map((idea) => [formOf(idea), idea.id]));
    for (const twin of record.twins[list]) {
      const key = formOf(twin);
      const shown = shownByKey.get(key);
      if (shown === undefined || (givenUp.get(key) ?? NEVER) >= twin.changed) continue;
      copies.set(shown, [...(copies.get(shown) ?? []), twin.id]);
    }
  }
  copiesByShown.set(record, copies);
  return copies;
}

/** The ids whose marks are one entry's: its own, and its hidden twins'. */
const copiesOf = (record: CoupleRecord, id: string): readonly string[] => [
  id,
  ...(copiesIndex(record).get(id) ?? []),
];

/** An entry's mark as it shows: its own merged with its hidden twins'. */
export function shownMark(record: CoupleRecord, id: string): Mark | undefined {
  let shown: Mark | undefined;
  for (const copy of copiesOf(record, id)) {
    const mark = record.marks[copy];
    if (mark) shown = shown ? mergeMark(shown, mark) : mark;
  }
  return shown;
}

/**
 * The day an entry shows as done: the day the couple set on its memory where they set it after
 * the mark was made, else the mark's own.
 */
export function doneDay(record: CoupleRecord, id: string): Day | null {
  const mark = shownMark(record, id);
  if (!mark || mark.day === null) return null;
  const set = record.memories[id]?.day;
  return set && set.at > mark.at ? set.value : mark.day;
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
    const mark = shownMark(record, id);
    if (mark?.day != null) return record;
    // Another phone's mark from before this undo stays undone.
    const stamp = stampOf(record, at);
    return withMark(record, id, mark ? { day, at: stamp, undone: mark.at } : { day, at: stamp });
  };

/** Unmarks an entry, its hidden twins' marks with it. */
export const unmark =
  (id: string, at: number): Change =>
  (record) => {
    if (shownMark(record, id)?.day == null) return record;
    const undone: Mark = { day: null, at: stampOf(record, at) };
    const marks = { ...record.marks };
    for (const copy of copiesOf(record, id)) if (marks[copy]) marks[copy] = undone;
    return { ...record, marks: { ...marks, [id]: undone } };
  };

/** Undoes an unmarking: the mark comes back with the day it had, and the undo before it still outlasts older marks. */
export const restoreMark =
  (id: string, day: Day, at: number): Change =>
  (record) => {
    const mark = shownMark(record, id);
    const stamp = stampOf(record, at);
    const undone = mark ? undoneAt(mark) : NEVER;
    return withMark(record, id, undone === NEVER ? { day, at: stamp } : { day, at: stamp, undone });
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
    const stamp = stampOf(record, at);
    return replaceIdeas(record, list.id, [...own, { id, text: kept, added: stamp, changed: stamp }]);
  };

export const editIdea =
  (list: PickList, id: string, text: string, at: number): Change =>
  (record) => {
    const own = record.ideas[list.id];
    const idea = own.find((candidate) => candidate.id === id);
    if (!idea) throw new MissingIdeaError(id);
    const kept = checkIdea(text, textsBeside(list, record, id), 0);
    if (kept === idea.text) return record;
    const changed = stampOf(record, at);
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
    const stamp = stampOf(record, at);
    const removed = [...record.removed[list].filter((removal) => removal.id !== id), { id, at: stamp }];
    const forgotten = removed.slice(0, Math.max(0, removed.length - REMOVALS_PER_LIST));
    const marks = { ...record.marks };
    const memories = { ...record.memories };
    for (const removal of forgotten) {
      delete marks[removal.id];
      delete memories[removal.id];
    }
    return {
      ...record,
      marks,
      memories,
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
    const back = { ...idea, changed: stampOf(record, at) };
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
