import { LIST_IDS, type ListId } from '../model/pickLists';
import { formOf } from './ideaRules';
import {
  mergeMark,
  REMOVALS_PER_LIST,
  type CoupleRecord,
  type Mark,
  type OwnIdea,
  type Removal,
  type Retired,
} from './record';
import { isShown, mergeMemories, PHOTOS_KEPT } from './memoryMerge';
import { DATES_KEPT } from './ourDays';
import { mergeOurDays } from './ourDaysMerge';
import { IDEAS_KEPT_PER_LIST, MAX_LATER_MARKS, MAX_MARKS } from './recordFormat';

const NEVER = -1;

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Of two copies of one idea, the later change; equal moments are settled by the text. */
const laterVersion = (a: OwnIdea, b: OwnIdea): OwnIdea =>
  a.changed !== b.changed
    ? a.changed > b.changed
      ? a
      : b
    : compareText(a.text, b.text) !== 0
      ? compareText(a.text, b.text) > 0
        ? a
        : b
      : a.added >= b.added
        ? a
        : b;

/** Of two ideas of one text, the one kept: the later written or changed, then the larger id. */
const keptTwin = (a: OwnIdea, b: OwnIdea): OwnIdea =>
  a.changed !== b.changed ? (a.changed > b.changed ? a : b) : a.id > b.id ? a : b;

const byMoment = <T>(entries: Map<string, number>, make: (name: string, at: number) => T): T[] =>
  [...entries]
    .sort(([nameA, atA], [nameB, atB]) => atA - atB || compareText(nameA, nameB))
    .slice(-REMOVALS_PER_LIST)
    .map(([name, at]) => make(name, at));

const latest = (into: Map<string, number>, name: string, at: number) =>
  into.set(name, Math.max(into.get(name) ?? NEVER, at));

interface MergedList {
  readonly ideas: OwnIdea[];
  readonly twins: OwnIdea[];
  readonly removed: Removal[];
  readonly retired: Retired[];
  /** Deleted ideas whose deletion is forgotten, past the limit, with their marks. */
  readonly forgotten: string[];
}

const inOrder = (ideas: Iterable<OwnIdea>) =>
  [...ideas].sort((x, y) => x.added - y.added || compareText(x.id, y.id));

function mergeList(list: ListId, a: CoupleRecord, b: CoupleRecord): MergedList {
  const versions = new Map<string, OwnIdea>();
  for (const idea of [...a.ideas[list], ...a.twins[list], ...b.ideas[list], ...b.twins[list]]) {
    const other = versions.get(idea.id);
    versions.set(idea.id, other ? laterVersion(other, idea) : idea);
  }
  const removedAt = new Map<string, number>();
  for (const removal of [...a.removed[list], ...b.removed[list]]) latest(removedAt, removal.id, removal.at);
  const retiredAt = new Map<string, number>();
  for (const retired of [...a.retired[list], ...b.retired[list]]) latest(retiredAt, retired.key, retired.at);
  const retired = byMoment(retiredAt, (key, at) => ({ key, at }));
  const retiredKept = new Map(retired.map((entry) => [entry.key, entry.at]));

  const byText = new Map<string, OwnIdea>();
  const live: OwnIdea[] = [];
  const givenUp: OwnIdea[] = [];
  for (const idea of versions.values()) {
    if ((removedAt.get(idea.id) ?? NEVER) >= idea.changed) continue;
    const key = formOf(idea);
    if ((retiredAt.get(key) ?? NEVER) >= idea.changed) {
      // Its text was given up later than it was written: it goes, and every older copy of it. It
      // is kept out of sight while that is remembered, since a deletion of its id would also
      // take another phone's change of it made at the same moment, which this one does not outdo.
      if (retiredKept.has(key)) givenUp.push(idea);
      else latest(removedAt, idea.id, idea.changed);
      continue;
    }
    live.push(idea);
    const twin = byText.get(key);
    byText.set(key, twin ? keptTwin(twin, idea) : idea);
  }
  const ideas = inOrder(byText.values());
  const shown = new Set(ideas.map((idea) => idea.id));
  const twins = inOrder([...live.filter((idea) => !shown.has(idea.id)), ...givenUp]);
  // A deletion older than the idea's latest change is outdone by it.
  for (const idea of [...live, ...givenUp]) removedAt.delete(idea.id);
  const removed = byMoment(removedAt, (id, at) => ({ id, at }));
  const kept = new Set(removed.map((removal) => removal.id));
  return { ideas, twins, removed, retired, forgotten: [...removedAt.keys()].filter((id) => !kept.has(id)) };
}

/**
 * Two records as one. Marks and ideas are unions; what changed later wins, whichever phone
 * changed it; merging is idempotent, and the order of merges does not matter. Nothing is left
 * out: a list may hold more own ideas than may be added to it.
 */
export function mergeRecords(a: CoupleRecord, b: CoupleRecord): CoupleRecord {
  const marks: Record<string, Mark> = { ...a.marks };
  for (const [id, mark] of Object.entries(b.marks)) marks[id] = marks[id] ? mergeMark(marks[id], mark) : mark;
  const merged = {} as Record<ListId, MergedList>;
  for (const list of LIST_IDS) merged[list] = mergeList(list, a, b);
  for (const list of LIST_IDS) for (const id of merged[list].forgotten) delete marks[id];
  const pick = <K extends 'ideas' | 'twins' | 'removed' | 'retired'>(field: K) =>
    Object.fromEntries(LIST_IDS.map((list) => [list, merged[list][field]])) as unknown as CoupleRecord[K];
  return {
    marks: sortedMarks(marks),
    ideas: pick('ideas'),
    twins: pick('twins'),
    removed: pick('removed'),
    retired: pick('retired'),
    memories: mergeMemories(a.memories, b.memories, merged.love100.forgotten),
    ourDays: mergeOurDays(a.ourDays, b.ourDays),
  };
}

/** Marks in the order of their ids, so that equal records compare equal however they were made. */
function sortedMarks(marks: Record<string, Mark>): Record<string, Mark> {
  const sorted: Record<string, Mark> = {};
  for (const id of Object.keys(marks).sort()) sorted[id] = marks[id];
  return sorted;
}

/** The two records together hold more than one record can keep; nothing was changed. */
export class MergeTooLargeError extends Error {
  constructor(detail: string) {
    super(`the merged record would pass a limit of the stored record: ${detail}`);
    this.name = 'MergeTooLargeError';
  }
}

/**
 * The two records merged, held to what the stored record must read back as, for whatever is
 * written: an import, or another tab's record. Both were read within every limit; only the
 * counts a union adds up can pass them.
 */
export function checkedMerge(local: CoupleRecord, incoming: CoupleRecord): CoupleRecord {
  const record = mergeRecords(local, incoming);
  const marks = Object.entries(record.marks);
  if (marks.length > MAX_MARKS) throw new MergeTooLargeError(`${marks.length} marks`);
  for (const [id, mark] of marks) {
    if ((mark.later?.length ?? 0) > MAX_LATER_MARKS) throw new MergeTooLargeError(`later marks of ${id}`);
  }
  for (const list of LIST_IDS) {
    for (const field of ['ideas', 'twins'] as const) {
      const count = record[field][list].length;
      if (count > IDEAS_KEPT_PER_LIST) throw new MergeTooLargeError(`${count} ${field} in ${list}`);
    }
  }
  for (const [id, memory] of Object.entries(record.memories)) {
    if (memory.photos.filter(isShown).length > PHOTOS_KEPT) throw new MergeTooLargeError(`photos of ${id}`);
  }
  if (record.ourDays.dates.length > DATES_KEPT)
    throw new MergeTooLargeError(`${record.ourDays.dates.length} dates`);
  return record;
}
