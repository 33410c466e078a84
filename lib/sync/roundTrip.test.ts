import * as fc from 'fast-check';

import { FUNCTION_LIST, LIST_IDS, LOVE_100_LIST, type PickList } from '../model/pickLists';
import { IdeaError } from '../record/ideaRules';
import {
  addIdea,
  deleteIdea,
  doneDay,
  editIdea,
  EMPTY_RECORD,
  markDone,
  MissingIdeaError,
  restoreIdea,
  restoreMark,
  unmark,
  type Change,
  type CoupleRecord,
  type OwnIdea,
} from '../record/record';
import { parseRecord, serializeRecord } from '../record/recordFormat';
import { planImport } from './importPlan';
import { makeSyncCode, readSyncCode } from './syncCode';

// Pieces that texts are made of: each kind of character the rules count, fold or refuse.
const PIECES = [
  '爱',
  '看极光',
  'a',
  'Ｄ',
  'ｶﾞ',
  ' ',
  '\u3000',
  '\r\n',
  '👨\u200d👩\u200d👧\u200d👦',
  '👍🏽',
  '🇨🇳',
  '🇨\ufe0f🇳',
  '1\ufe0f\u20e3',
  '🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}',
  'e\u0301',
  'İ',
  '\u0301',
  '\u0344',
  '\ufb2c',
  '\u1112\u1161\u11ab',
  'क्षि',
  '我\u200d你',
  '\u200b',
  '\u2060',
  '\u3164',
  '\u2800',
  '\u00ad',
  '\ud83d',
  '\ude00',
];
/** Any text, often near the limits: made of the pieces above, repeated, or of any code units at all. */
const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.array(fc.constantFrom(...PIECES), { minLength: 1, maxLength: 45 }).map((pieces) => pieces.join('')),
  fc
    .tuple(
      fc.constantFrom(...PIECES),
      fc.constantFrom(...PIECES),
      fc.integer({ min: 1, max: 16 }),
      fc.integer({ min: 1, max: 41 }),
    )
    .map(([base, mark, marks, times]) => (base + mark.repeat(marks)).repeat(times)),
  // Letters that composing or lower-casing lengthens, stacked up to the limits.
  fc
    .tuple(
      fc.constantFrom('İ', 'a', '\ufb2c'),
      fc.constantFrom('\u0301', '\u0344'),
      fc.integer({ min: 12, max: 15 }),
      fc.integer({ min: 30, max: 41 }),
    )
    .map(([base, mark, marks, times]) => (base + mark.repeat(marks)).repeat(times)),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 60 }),
);
const YEAR_0 = new Date(0);
YEAR_0.setUTCFullYear(0, 0, 1);
/** Any day of the calendar the record keeps, 0000-01-01 to 9999-12-31, those about 1970 above all. */
const anyDay = fc.oneof(
  fc
    .date({ min: YEAR_0, max: new Date('9999-12-31T23:59:59.999Z'), noInvalidDate: true })
    .map((date) => date.toISOString().slice(0, 10)),
  fc.constantFrom('1969-12-31', '1970-01-01', '0000-01-01', '2026-12-20'),
);
const LISTS: readonly PickList[] = [LOVE_100_LIST, FUNCTION_LIST];
const BUILT_IN = ['t001', 't002', 'm1', 'f1'];

type Step = (record: CoupleRecord, at: number, deleted: readonly OwnIdea[]) => Change;

const nth = <T>(items: readonly T[], n: number): T | undefined => items[n % Math.max(1, items.length)];
const markable = (record: CoupleRecord, n: number) => {
  const own = LIST_IDS.flatMap((list) => record.ideas[list].map((idea) => idea.id));
  return nth([...BUILT_IN, ...own], n) ?? BUILT_IN[0];
};
const unchanged: Change = (record) => record;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc
    .record({
      list: fc.constantFrom(...LISTS),
      text: anyText,
      random: fc.nat({ max: 36 ** 6 - 1 }),
      plain: fc.boolean(),
    })
    .map(
      ({ list, text, random, plain }): Step =>
        (_, at) =>
          // Ids as the app makes them, and others of the form the record allows.
          addIdea(list, plain ? `x-${random}` : `o${at.toString(36)}${random.toString(36)}`, text, at),
    ),
  fc
    .record({ list: fc.constantFrom(...LISTS), n: fc.nat(), text: anyText })
    .map(({ list, n, text }): Step => (record, at) => {
      const idea = nth(record.ideas[list.id], n);
      return idea ? editIdea(list, idea.id, text, at) : unchanged;
    }),
  fc.record({ list: fc.constantFrom(...LISTS), n: fc.nat() }).map(({ list, n }): Step => (record, at) => {
    const idea = nth(record.ideas[list.id], n);
    return idea ? deleteIdea(list.id, idea.id, at) : unchanged;
  }),
  fc.nat().map((n): Step => (record, at, deleted) => {
    const idea = nth(deleted, n);
    const list = LISTS.find((candidate) => record.removed[candidate.id].some((gone) => gone.id === idea?.id));
    return idea && list ? restoreIdea(list, idea, at) : unchanged;
  }),
  fc.record({ n: fc.nat(), day: anyDay }).map(
    ({ n, day }): Step =>
      (record, at) =>
        markDone(markable(record, n), day, at),
  ),
  fc.nat().map(
    (n): Step =>
      (record, at) =>
        unmark(markable(record, n), at),
  ),
  fc.record({ n: fc.nat(), day: anyDay }).map(
    ({ n, day }): Step =>
      (record, at) =>
        restoreMark(markable(record, n), day, at),
  ),
);

const steps = fc.array(fc.tuple(step, fc.integer({ min: 0, max: 2000 })), { maxLength: 20 });
/** A phone's steps, its clock anywhere from 1970 to far ahead, going on by 0 to 2 s between them. */
const phone = fc.record({ clock: fc.integer({ min: 0, max: 2 ** 50 }), before: steps, after: steps });

/** What a phone's screens leave of `start`: a step the rules turn down is left out, as the screen does. */
function play(start: CoupleRecord, clock: number, list: readonly (readonly [Step, number])[]): CoupleRecord {
  let record = start;
  let at = clock;
  const deleted: OwnIdea[] = [];
  for (const [make, tick] of list) {
    at += tick;
    try {
      const before = record;
      record = make(record, at, deleted)(record);
      for (const id of LIST_IDS) {
        for (const idea of before.ideas[id]) {
          if (!record.ideas[id].some((kept) => kept.id === idea.id)) deleted.push(idea);
        }
      }
    } catch (error) {
      if (!(error instanceof IdeaError || error instanceof MissingIdeaError)) throw error;
    }
  }
  return record;
}

/** What a person sees of a record: the own ideas of each list in order, and the day of every mark. */
const shown = (record: CoupleRecord) => ({
  ideas: LIST_IDS.map((list) => record.ideas[list].map(({ id, text }) => ({ id, text }))),
  days: Object.fromEntries(Object.keys(record.marks).map((id) => [id, doneDay(record, id)])),
});

describe('whatever the app accepts', () => {
  it('reads back as it was stored, and comes whole to a second phone through its code', () => {
    fc.assert(
      fc.property(phone, phone, (first, second) => {
        // One phone's own steps, then a code of another's taken in, then more steps of its own.
        const other = play(EMPTY_RECORD, second.clock, [...second.before, ...second.after]);
        const mine = play(EMPTY_RECORD, first.clock, first.before);
        const merged = planImport(mine, readSyncCode(makeSyncCode(other)), first.clock).record;
        const record = play(merged, Math.max(first.clock, second.clock) + 100_000, first.after);

        expect(parseRecord(serializeRecord(record))).toEqual(record);
        const arrived = readSyncCode(makeSyncCode(record));
        expect(arrived).toEqual(record);
        const secondPhone = parseRecord(serializeRecord(planImport(EMPTY_RECORD, arrived, second.clock).record));
        expect(shown(secondPhone)).toEqual(shown(record));
      }),
      { numRuns: 400, seed: 27 },
    );
  });
});
