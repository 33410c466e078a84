// The sync code and the merge as the app runs them, bundled for a page of their own: making a
// code from a full record, and reading the largest code the app takes in and planning its merge.
import { LIST_IDS, PICK_LISTS } from '../../lib/model/pickLists.ts';
import { IDEA_MAX_LENGTH } from '../../lib/record/ideaRules.ts';
import { NOTE_LENGTH, PHOTOS_PER_MEMORY } from '../../lib/record/memory.ts';
import { PHOTO_REMOVALS_KEPT } from '../../lib/record/memoryMerge.ts';
import { REMOVALS_PER_LIST } from '../../lib/record/record.ts';
import {
  IDEAS_KEPT_PER_LIST,
  MAX_LATER_MARKS,
  MAX_MARKS,
  recordFromDocument,
  RECORD_FORMAT,
  RECORD_VERSION,
} from '../../lib/record/recordFormat.ts';
import { planImport } from '../../lib/sync/importPlan.ts';
import { makeSyncCode, readSyncCode } from '../../lib/sync/syncCode.ts';
import { fullRecord } from '../../lib/testing/syncSamples.ts';
import { timed } from '../pageTiming.mjs';

const DAY_MS = 86_400_000;
const START = Date.UTC(2026, 0, 1, 12);
const dayOf = (n) => new Date(START + n * DAY_MS).toISOString().slice(0, 10);

/** Texts of 40 different Chinese characters each, none like another. */
function longTexts(count, from) {
  return Array.from({ length: count }, (_, n) =>
    Array.from({ length: IDEA_MAX_LENGTH }, (_, k) =>
      String.fromCodePoint(0x4e00 + (((from + n) * IDEA_MAX_LENGTH + k) % 0x5200)),
    ).join(''),
  );
}

const hashOf = (n) => n.toString(16).padStart(64, '0');

/**
 * A memory at every limit a couple reaches: a day, a note of 500 characters none like another,
 * nine photos and the deletions a memory remembers.
 */
function fullMemory(n, at) {
  return {
    day: { value: dayOf(n % 300), at },
    note: { value: longTexts(NOTE_LENGTH / IDEA_MAX_LENGTH, 40 * n).join(''), at: at + 1 },
    photos: Array.from({ length: PHOTOS_PER_MEMORY + PHOTO_REMOVALS_KEPT }, (_, k) => ({
      hash: hashOf(n * 1000 + k),
      added: at + 2 + k,
      ...(k < PHOTO_REMOVALS_KEPT ? { removed: at + 200 + k } : {}),
    })),
  };
}

/**
 * The largest record a code may hold that a phone with `here` on it can take in: every list with
 * as many ideas and hidden twins as a list keeps, those of `here` and more at their longest, the
 * deletions and given-up texts it remembers, marks up to their limit, the first hundred with as
 * many later days as a mark keeps, and a full memory on each entry of the 100 things shown.
 */
function largestRecord(here) {
  const ideas = {};
  const twins = {};
  const removed = {};
  const retired = {};
  const ids = [];
  let moment = START;
  LIST_IDS.forEach((list, l) => {
    const base = l * 4 * IDEAS_KEPT_PER_LIST;
    const own = here.ideas[list];
    const texts = [...own.map((idea) => idea.text), ...longTexts(IDEAS_KEPT_PER_LIST - own.length, base)];
    const idea = (prefix, text, n) => ({
      id: `${prefix}${l}x${n}`,
      text,
      added: (moment += 7),
      changed: moment,
    });
    ideas[list] = [...own, ...texts.slice(own.length).map((text, n) => idea('oi', text, n))];
    // Twins of the shown ideas, written on the other phone.
    twins[list] = texts.map((text, n) => idea('ot', text, n));
    removed[list] = Array.from({ length: REMOVALS_PER_LIST }, (_, n) => ({
      id: `or${l}x${n}`,
      at: (moment += 3),
    }));
    retired[list] = longTexts(REMOVALS_PER_LIST, base + 2 * IDEAS_KEPT_PER_LIST).map((key) => ({
      key,
      at: (moment += 3),
    }));
    ids.push(...[...ideas[list], ...twins[list], ...removed[list]].map((item) => item.id));
  });
  for (const list of LIST_IDS) ids.push(...new Set(PICK_LISTS[list].entries.map((entry) => entry.id)));
  ids.push(...Object.keys(here.marks).filter((id) => !ids.includes(id)));
  for (let n = 0; ids.length < MAX_MARKS; n += 1) ids.push(`ofill${n}`);
  const marks = {};
  ids.forEach((id, n) => {
    const later = Array.from({ length: n < 100 ? MAX_LATER_MARKS : 1 }, (_, k) => ({
      day: dayOf((n % 300) + k + 1),
      at: START + n * 1000 + k + 2,
    }));
    marks[id] = { day: dayOf(n % 300), at: START + n * 1000 + 1, undone: START + n * 1000, later };
  });
  const entries = [
    ...new Set(PICK_LISTS.love100.entries.map((entry) => entry.id)),
    ...ideas.love100.map((idea) => idea.id),
  ];
  const memories = Object.fromEntries(entries.map((id, n) => [id, fullMemory(n, START + n * 1000)]));
  return recordFromDocument({
    format: RECORD_FORMAT,
    version: RECORD_VERSION,
    marks,
    ideas,
    removed,
    retired,
    twins,
    memories,
  });
}

/** Each measure, timed after a first run that warms it up. */
export function measureSync(rounds) {
  const full = fullRecord();
  const largest = makeSyncCode(largestRecord(full));
  const incoming = readSyncCode(largest);
  const now = Date.now();
  const work = {
    code: () => makeSyncCode(full),
    readAndPlan: () => planImport(full, readSyncCode(largest), now),
    plan: () => planImport(full, incoming, now),
  };
  const samples = {};
  for (const [name, run] of Object.entries(work)) samples[name] = timed(rounds, run);
  return { codeLength: { full: work.code().length, largest: largest.length }, ...samples };
}

window.__sync = { measureSync };
