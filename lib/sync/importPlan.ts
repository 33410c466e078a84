import { LIST_IDS, PICK_LISTS, type ListId } from '../model/pickLists';
import { comparable, IDEAS_PER_LIST } from '../record/ideaRules';
import { doneDay, type CoupleRecord, type Mark } from '../record/record';
import { recordFromDocument, serializeRecord } from '../record/recordFormat';
import { mergeMark, mergeRecords } from '../record/merge';

/** An idea of the other phone that would pass its list's limit: named, and not taken in. */
export interface LeftOut {
  readonly list: ListId;
  readonly text: string;
}

export interface ImportSummary {
  readonly added: number;
  readonly changed: number;
  readonly deleted: number;
  readonly done: number;
  readonly undone: number;
  readonly redated: number;
  readonly leftOut: readonly LeftOut[];
}

/** What taking in a code would make of this phone's record; nothing is written until it is. */
export interface ImportPlan {
  readonly record: CoupleRecord;
  readonly summary: ImportSummary;
}

/** A twin shown as one with an idea of the same text brings its mark to it. */
function withTwinMarks(record: CoupleRecord): CoupleRecord {
  let marks: Record<string, Mark> | null = null;
  for (const list of LIST_IDS) {
    for (const twin of record.twins[list]) {
      const mark = record.marks[twin.id];
      const shown = record.ideas[list].find((idea) => comparable(idea.text) === comparable(twin.text));
      if (!mark || !shown) continue;
      marks ??= { ...record.marks };
      marks[shown.id] = marks[shown.id] ? mergeMark(marks[shown.id], mark) : mark;
    }
  }
  return marks ? { ...record, marks } : record;
}

/** Holds each list to its limit: this phone's ideas stay, the other's come in order while there is room. */
function withinLimits(
  local: CoupleRecord,
  merged: CoupleRecord,
): { record: CoupleRecord; leftOut: LeftOut[] } {
  const leftOut: LeftOut[] = [];
  const ideas = { ...merged.ideas };
  const marks = { ...merged.marks };
  for (const list of LIST_IDS) {
    if (merged.ideas[list].length <= IDEAS_PER_LIST) continue;
    const here = new Set(local.ideas[list].map((idea) => idea.id));
    let room = IDEAS_PER_LIST - merged.ideas[list].filter((idea) => here.has(idea.id)).length;
    ideas[list] = merged.ideas[list].filter((idea) => {
      if (here.has(idea.id) || room-- > 0) return true;
      leftOut.push({ list, text: idea.text });
      if (!(idea.id in local.marks)) delete marks[idea.id];
      return false;
    });
  }
  return leftOut.length === 0
    ? { record: merged, leftOut }
    : { record: { ...merged, ideas, marks }, leftOut };
}

/** The ids whose marks a person sees: every built-in entry and every own idea shown. */
function shownIds(record: CoupleRecord): Set<string> {
  const ids = new Set<string>();
  for (const list of LIST_IDS) {
    for (const entry of PICK_LISTS[list].entries) ids.add(entry.id);
    for (const idea of record.ideas[list]) ids.add(idea.id);
  }
  return ids;
}

function summarize(before: CoupleRecord, after: CoupleRecord, leftOut: readonly LeftOut[]): ImportSummary {
  let added = 0;
  let changed = 0;
  let deleted = 0;
  for (const list of LIST_IDS) {
    const old = new Map(before.ideas[list].map((idea) => [idea.id, idea.text]));
    const now = new Map(after.ideas[list].map((idea) => [idea.id, idea.text]));
    for (const [id, text] of now) {
      if (!old.has(id)) added += 1;
      else if (old.get(id) !== text) changed += 1;
    }
    for (const id of old.keys()) if (!now.has(id)) deleted += 1;
  }
  let done = 0;
  let undone = 0;
  let redated = 0;
  const seen = shownIds(after);
  for (const id of new Set([...Object.keys(before.marks), ...Object.keys(after.marks)])) {
    if (!seen.has(id)) continue;
    const was = doneDay(before, id);
    const is = doneDay(after, id);
    if (was === null && is !== null) done += 1;
    else if (was !== null && is === null) undone += 1;
    else if (was !== is) redated += 1;
  }
  return { added, changed, deleted, done, undone, redated, leftOut };
}

/** The other phone's record taken into this one's, and what that changes, worked out without writing. */
export function planImport(local: CoupleRecord, incoming: CoupleRecord): ImportPlan {
  const { record, leftOut } = withinLimits(local, withTwinMarks(mergeRecords(local, incoming)));
  // What is written must read back: every limit of the stored record holds.
  recordFromDocument(JSON.parse(serializeRecord(record)));
  return { record, summary: summarize(local, record, leftOut) };
}

/** The plan again, from the record as it is stored when the merge is made: another tab may have changed it meanwhile. */
export const importChange = (incoming: CoupleRecord) => (local: CoupleRecord) =>
  planImport(local, incoming).record;
