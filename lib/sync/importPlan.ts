import { LIST_IDS, PICK_LISTS } from '../model/pickLists';
import { formOf } from '../record/ideaRules';
import type { Memory } from '../record/memory';
import { isShown } from '../record/memoryMerge';
import { doneDay, latestMoment, type CoupleRecord, type OwnIdea } from '../record/record';
import { checkedMerge } from '../record/merge';
import type { OurDays } from '../record/ourDays';

export interface ImportSummary {
  readonly added: number;
  readonly changed: number;
  readonly deleted: number;
  readonly done: number;
  readonly undone: number;
  readonly redated: number;
  /** Memories new or changed: their day, their note or the photos they show. */
  readonly memories: number;
  /** The couple's own dates the merge adds, changes and deletes. */
  readonly datesAdded: number;
  readonly datesChanged: number;
  readonly datesDeleted: number;
  /** The day they got together, where the merge changes it: `null` once cleared. */
  readonly togetherDay?: string | null;
  /** Days the other phone's clock seems to run ahead of this one's, when it is more than one. */
  readonly clockAhead: number | null;
}

/** What taking in a code would make of this phone's record; nothing is written until it is. */
export interface ImportPlan {
  /** The record the plan was made from, and the one taken in. */
  readonly local: CoupleRecord;
  readonly incoming: CoupleRecord;
  readonly record: CoupleRecord;
  readonly summary: ImportSummary;
}

const DAY_MS = 86_400_000;

/**
 * How many days the other phone's stamps lie ahead of this phone's clock, when that is more than
 * a day beyond both the clock and what this phone has seen: what it took in before is not news.
 */
function daysAhead(local: CoupleRecord, incoming: CoupleRecord, now: number): number | null {
  const latest = latestMoment(incoming);
  if (latest - Math.max(now, latestMoment(local)) <= DAY_MS) return null;
  return Math.floor((latest - now) / DAY_MS);
}

/**
 * The shown idea each one shown after the merge stood for before it, by id: the same id, or one
 * of the same text whose twin now shows in its place.
 */
function sameEntries(before: readonly OwnIdea[], after: readonly OwnIdea[]): Map<string, OwnIdea> {
  const old = new Map(before.map((idea) => [idea.id, idea]));
  const matched = new Map<string, OwnIdea>();
  for (const idea of after) {
    const was = old.get(idea.id);
    if (!was) continue;
    matched.set(idea.id, was);
    old.delete(idea.id);
  }
  const oldByKey = new Map([...old.values()].map((idea) => [formOf(idea), idea]));
  for (const idea of after) {
    if (matched.has(idea.id)) continue;
    const was = oldByKey.get(formOf(idea));
    if (was) matched.set(idea.id, was);
  }
  return matched;
}

type Counts = Omit<ImportSummary, 'clockAhead'>;

/** What a person sees of a memory: its day, its note and the photos it shows. */
const seenOf = (memory: Memory | undefined) =>
  memory
    ? JSON.stringify([
        memory.day?.value,
        memory.note?.value,
        memory.photos.filter(isShown).map((photo) => photo.hash),
      ])
    : null;

/** Memories that the merge brings or changes, but those of deleted ideas. */
function changedMemories(before: CoupleRecord, after: CoupleRecord): number {
  const deleted = new Set(after.removed.love100.map((removal) => removal.id));
  return Object.entries(after.memories).filter(
    ([id, memory]) => !deleted.has(id) && seenOf(memory) !== seenOf(before.memories[id]),
  ).length;
}

function summarize(before: CoupleRecord, after: CoupleRecord): Counts {
  const counts = {
    added: 0,
    changed: 0,
    deleted: 0,
    done: 0,
    undone: 0,
    redated: 0,
    memories: changedMemories(before, after),
  };
  const compareMarks = (wasId: string | null, isId: string) => {
    const was = wasId === null ? null : doneDay(before, wasId);
    const is = doneDay(after, isId);
    if (was === null && is !== null) counts.done += 1;
    else if (was !== null && is === null) counts.undone += 1;
    else if (was !== is) counts.redated += 1;
  };
  for (const list of LIST_IDS) {
    for (const id of new Set(PICK_LISTS[list].entries.map((entry) => entry.id))) compareMarks(id, id);
    const matched = sameEntries(before.ideas[list], after.ideas[list]);
    for (const idea of after.ideas[list]) {
      const was = matched.get(idea.id);
      if (!was) counts.added += 1;
      else if (was.text !== idea.text) counts.changed += 1;
      compareMarks(was?.id ?? null, idea.id);
    }
    counts.deleted += before.ideas[list].length - matched.size;
  }
  return { ...counts, ...summarizeDays(before.ourDays, after.ourDays) };
}

/** What the merge changes of the couple's days: their dates, and the day they got together. */
function summarizeDays(before: OurDays, after: OurDays) {
  const was = new Map(before.dates.map((date) => [date.id, date]));
  const kept = new Set(after.dates.map((date) => date.id));
  const dayWas = before.together?.value ?? null;
  const dayIs = after.together?.value ?? null;
  return {
    datesAdded: after.dates.filter((date) => !was.has(date.id)).length,
    datesChanged: after.dates.filter((date) => was.has(date.id) && was.get(date.id)?.changed !== date.changed)
      .length,
    datesDeleted: before.dates.filter((date) => !kept.has(date.id)).length,
    ...(dayWas === dayIs ? {} : { togetherDay: dayIs }),
  };
}

/** The other phone's record taken into this one's, and what that changes, worked out without writing. */
export function planImport(local: CoupleRecord, incoming: CoupleRecord, now: number): ImportPlan {
  const record = checkedMerge(local, incoming);
  return {
    local,
    incoming,
    record,
    summary: { ...summarize(local, record), clockAhead: daysAhead(local, incoming, now) },
  };
}

/** The merge the preview showed; worked out again only where another tab changed the record since. */
export const importChange = (plan: ImportPlan) => (local: CoupleRecord) =>
  local === plan.local ? plan.record : checkedMerge(local, plan.incoming);
