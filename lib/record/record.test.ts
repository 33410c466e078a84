/*
 * Exercises the operations on a couple's record: marking, drawing, and adding, changing, deleting
 * and restoring own ideas. Records grow from `EMPTY_RECORD`, mostly by running changes over it,
 * and the results are read back through `progressOf`, `entriesOf`, `drawChoice` or the raw fields.
 * The small numbers passed to changes are moments; a change is stamped with its own number only if
 * that is later than everything in the record, so they must rise wherever a test expects an exact
 * `at`. Some states that only another phone could cause are written out by hand.
 */
import { FUNCTION_LIST, LOVE_100_LIST, type PickList } from '../model/pickLists';
import { IdeaError } from './ideaRules';
import { mergeRecords } from './merge';
import {
  addIdea,
  dayOf,
  deleteIdea,
  drawChoice,
  editIdea,
  EMPTY_RECORD,
  entriesOf,
  markDone,
  MissingIdeaError,
  progressOf,
  REMOVALS_PER_LIST,
  restoreIdea,
  restoreMark,
  doneDay,
  spokenDay,
  unmark,
  type Change,
  type CoupleRecord,
} from './record';

const DAY = '2026-12-20';
/**
 * Runs the changes left to right, each on the record the one before returned.
 */
const apply = (record: CoupleRecord, ...changes: Change[]) =>
  changes.reduce((r, change) => change(r), record);
const uniqueIds = (list: PickList) => [...new Set(list.entries.map((entry) => entry.id))];
/**
 * The marks all ask for moment 1, but each is stamped just after the latest one held, so they come
 * out as 1, 2, 3 and so on.
 */
const allBuiltInDone = (list: PickList) =>
  apply(EMPTY_RECORD, ...uniqueIds(list).map((id) => markDone(id, DAY, 1)));

describe('the built-in lists', () => {
  it('give each text one id, so a twin shares its mark', () => {
    const idByText = new Map<string, string>();
    for (const { id, text } of LOVE_100_LIST.entries) {
      // A text seen for the first time is compared with its own id and passes; only a repeat can
      // fail.
      expect(idByText.get(text) ?? id).toBe(id);
      idByText.set(text, id);
    }
    expect(new Set(LOVE_100_LIST.entries.map((entry) => entry.text)).size).toBe(idByText.size);
    expect(idByText.size).toBe(102);
    const boat = LOVE_100_LIST.entries.filter((entry) => entry.text === '一起坐一次船');
    expect(boat).toHaveLength(2);
    // The total is 102 and not 105 because `entriesOf` lists a repeated id once, and one mark
    // covers both places where the text stands.
    expect(progressOf(LOVE_100_LIST, markDone(boat[0].id, DAY, 1)(EMPTY_RECORD))).toEqual({
      done: 1,
      total: 102,
    });
  });
});

describe('a draw', () => {
  it('picks from the whole list, twins twice, while nothing is done', () => {
    const { pool, allDone } = drawChoice(LOVE_100_LIST, EMPTY_RECORD);
    expect(pool.map((entry) => entry.text)).toEqual(LOVE_100_LIST.entries.map((entry) => entry.text));
    expect(allDone).toBe(false);
  });

  it('never lands on a done entry, nor on the twin of one', () => {
    const boat = LOVE_100_LIST.entries.find((entry) => entry.text === '一起坐一次船')!;
    const record = apply(EMPTY_RECORD, markDone(boat.id, DAY, 1), markDone('t001', DAY, 1));
    const { pool } = drawChoice(LOVE_100_LIST, record);
    // Three places go for two marks: the boat entry stands twice in the pool, `t001` once.
    expect(pool).toHaveLength(105 - 3);
    expect(pool.some((entry) => entry.id === boat.id || entry.id === 't001')).toBe(false);
  });

  it('lands only on what is left, an own idea included', () => {
    // Each built-in entry is done, so the own idea is the only open one. One open entry is enough
    // to keep `allDone` false.
    const record = apply(allBuiltInDone(LOVE_100_LIST), addIdea(LOVE_100_LIST, 'o1', '一起看极光', 2));
    expect(drawChoice(LOVE_100_LIST, record)).toEqual({
      pool: [{ id: 'o1', text: '一起看极光', own: true }],
      allDone: false,
    });
  });

  it('draws from everything again once everything is done', () => {
    const { pool, allDone } = drawChoice(LOVE_100_LIST, allBuiltInDone(LOVE_100_LIST));
    // With nothing open the unfiltered pool comes back, repeats included, hence 105 and not the
    // 102 distinct entries.
    expect(pool).toHaveLength(105);
    expect(allDone).toBe(true);
  });

  it('on a list without marks, takes the own ideas beside the built-in ones', () => {
    const record = apply(
      EMPTY_RECORD,
      addIdea(FUNCTION_LIST, 'o1', '一起吃顿好的', 1),
      markDone('f1', DAY, 1),
    );
    const { pool, allDone } = drawChoice(FUNCTION_LIST, record);
    // `f1` stays although a mark for it is stored: for a list without marks `drawChoice` returns
    // before it looks at them.
    expect(pool.map((entry) => entry.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'o1']);
    expect(allDone).toBe(false);
  });

  it('lands again on an entry done and then undone, its own idea too', () => {
    const record = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1),
      markDone('t001', DAY, 2),
      markDone('o1', DAY, 3),
      unmark('t001', 4),
      unmark('o1', 5),
    );
    const { pool, allDone } = drawChoice(LOVE_100_LIST, record);
    // The undone marks are still in the record, with `null` for a day, and an entry with such a
    // mark counts as open.
    expect(pool).toHaveLength(105 + 1);
    expect(pool.filter((entry) => entry.id === 't001' || entry.id === 'o1')).toHaveLength(2);
    expect(allDone).toBe(false);
  });
});

describe('marks', () => {
  it('keep the first day an entry was marked', () => {
    const record = apply(EMPTY_RECORD, markDone('t001', '2026-01-05', 1), markDone('t001', DAY, 2));
    // The second marking returns the record as it was, so the moment stays 1 as well as the day.
    expect(record.marks.t001).toEqual({ day: '2026-01-05', at: 1 });
  });

  it('are undone, and come back with their old day', () => {
    const undone = apply(EMPTY_RECORD, markDone('t001', '2026-01-05', 1), unmark('t001', 2));
    // The mark is not removed: the undo's moment has to stay, so that a merge can tell it from an
    // older mark on another phone.
    expect(undone.marks.t001).toEqual({ day: null, at: 2 });
    expect(progressOf(LOVE_100_LIST, undone).done).toBe(0);
    // The restored mark carries `undone: 2`, so marks made up to that undo still lose to it in a
    // merge.
    expect(restoreMark('t001', '2026-01-05', 3)(undone).marks.t001).toEqual({
      day: '2026-01-05',
      at: 3,
      undone: 2,
    });
  });

  it('count an own idea in the progress', () => {
    const record = apply(EMPTY_RECORD, addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1), markDone('o1', DAY, 2));
    expect(progressOf(LOVE_100_LIST, record)).toEqual({ done: 1, total: 103 });
  });

  // One second after local midnight and one second before it. A day taken in UTC would be wrong
  // for the first in zones ahead of UTC and for the second in zones behind. `Date` counts months
  // from 0.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), '2026-01-05', '2026年1月5日'],
    [new Date(2026, 11, 20, 23, 59, 59), '2026-12-20', '2026年12月20日'],
  ])('date %s as the local day %s, said %s', (moment, day, spoken) => {
    expect(dayOf(moment)).toBe(day);
    expect(spokenDay(day)).toBe(spoken);
  });
});

describe('own ideas', () => {
  // Shared by the tests below, which works because a change returns a new record and leaves this
  // one alone.
  const two = apply(
    EMPTY_RECORD,
    addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1),
    addIdea(LOVE_100_LIST, 'o2', '一起学潜水', 2),
  );

  it('follow the built-in entries, tagged as the couple’s own', () => {
    const rows = entriesOf(LOVE_100_LIST, two);
    expect(rows).toHaveLength(104);
    expect(rows.slice(-3)).toEqual([
      { id: 't102', text: '在一起啊，也不算太久，就余生吧', own: false },
      { id: 'o1', text: '一起看极光', own: true },
      { id: 'o2', text: '一起学潜水', own: true },
    ]);
  });

  it('may not repeat a built-in entry or another own idea', () => {
    // Full-width letters here, and a trailing space in the next case, do not make a text a
    // different one.
    expect(() => addIdea(LOVE_100_LIST, 'o3', '一起ＤＩＹ手工', 3)(two)).toThrow(new IdeaError('duplicate'));
    expect(() => addIdea(LOVE_100_LIST, 'o3', '一起看极光 ', 3)(two)).toThrow(new IdeaError('duplicate'));
  });

  it('change under the same rules, and may keep their own text', () => {
    const edited = editIdea(LOVE_100_LIST, 'o1', '  一起看北极光 ', 5)(two);
    // `added` stays 1, so an edit does not move the idea in its list; only `changed` takes the new
    // moment.
    expect(edited.ideas.love100[0]).toEqual({ id: 'o1', text: '一起看北极光', added: 1, changed: 5 });
    // `toBe` asks for the very same object: an edit that changes nothing adds no stamp and gives
    // up no text.
    expect(editIdea(LOVE_100_LIST, 'o1', '一起看极光', 6)(two)).toBe(two);
    expect(() => editIdea(LOVE_100_LIST, 'o1', '一起学潜水', 6)(two)).toThrow(new IdeaError('duplicate'));
    expect(() => editIdea(LOVE_100_LIST, 'o1', '', 6)(two)).toThrow(new IdeaError('empty'));
    expect(() => editIdea(LOVE_100_LIST, 'o9', '别的', 6)(two)).toThrow(MissingIdeaError);
  });

  it('a full list can still change its ideas', () => {
    const full = apply(
      EMPTY_RECORD,
      ...Array.from({ length: 200 }, (_, n) => addIdea(FUNCTION_LIST, `o${n}`, `想法${n}`, n)),
    );
    expect(() => addIdea(FUNCTION_LIST, 'o200', '再一条', 300)(full)).toThrow(new IdeaError('full'));
    // `editIdea` passes 0 as the number of ideas to `checkIdea`, so the limit that stops the 201st
    // idea does not stop an edit.
    expect(editIdea(FUNCTION_LIST, 'o0', '改过的想法', 301)(full).ideas.function[0].text).toBe('改过的想法');
  });

  it('are deleted, remembered as deleted, and come back where they stood with their mark', () => {
    const marked = markDone('o1', DAY, 3)(two);
    const deleted = deleteIdea('love100', 'o1', 4)(marked);
    expect(deleted.ideas.love100.map((idea) => idea.id)).toEqual(['o2']);
    expect(deleted.removed.love100).toEqual([{ id: 'o1', at: 4 }]);
    // The mark of `o1` is still stored, but its row is gone, so it counts neither as done nor in
    // the total: 102 built-in entries and `o2`.
    expect(progressOf(LOVE_100_LIST, deleted)).toEqual({ done: 0, total: 103 });

    const back = restoreIdea(LOVE_100_LIST, marked.ideas.love100[0], 5)(deleted);
    // `o1` is appended and then sorted by `added`, 1 before 2, which puts it back in first place.
    expect(back.ideas.love100.map((idea) => idea.id)).toEqual(['o1', 'o2']);
    expect(back.removed.love100).toEqual([]);
    expect(progressOf(LOVE_100_LIST, back)).toEqual({ done: 1, total: 104 });
  });

  it('forget the oldest deletions, with their marks, past the limit', () => {
    const changes: Change[] = [];
    // `<=` makes one deletion more than the limit, so exactly `o0` is pushed out. Each idea is
    // deleted in the round that adds it, or the list would be full before the end.
    for (let n = 0; n <= REMOVALS_PER_LIST; n += 1) {
      changes.push(
        addIdea(FUNCTION_LIST, `o${n}`, `想法${n}`, n),
        markDone(`o${n}`, DAY, n),
        deleteIdea('function', `o${n}`, n),
      );
    }
    const record = apply(EMPTY_RECORD, ...changes);
    expect(record.removed.function).toHaveLength(REMOVALS_PER_LIST);
    expect(record.removed.function[0].id).toBe('o1');
    // A mark outlives its idea only as long as the deletion is remembered, since until then the
    // idea may be restored.
    expect(record.marks.o0).toBeUndefined();
    expect(record.marks.o1).toBeDefined();
  });
});

describe('an idea brought back', () => {
  it('stands among ideas written at the same moment in the order of their ids', () => {
    // Two phones wrote at the same moment; the merge holds both.
    const both = mergeRecords(
      addIdea(LOVE_100_LIST, 'oa', '一起看极光', 10)(EMPTY_RECORD),
      addIdea(LOVE_100_LIST, 'ob', '一起学潜水', 10)(EMPTY_RECORD),
    );
    for (const id of ['oa', 'ob']) {
      const idea = both.ideas.love100.find((candidate) => candidate.id === id)!;
      // Both were added at 10, so the id decides. Restoring `oa` is the telling case: it is
      // appended after `ob` and has to move ahead of it.
      const back = restoreIdea(LOVE_100_LIST, idea, 30)(deleteIdea('love100', id, 20)(both));
      expect(back.ideas.love100.map((candidate) => candidate.id)).toEqual(['oa', 'ob']);
    }
  });
});

describe('the record’s latest moment', () => {
  // Each record holds 5000 in one place only, so a place that `latestMoment` passed over would
  // fail its own case.
  const at5000 = {
    twin: {
      ...EMPTY_RECORD,
      twins: { ...EMPTY_RECORD.twins, love100: [{ id: 'o1', text: '一起看极光', added: 1, changed: 5000 }] },
    },
    deletion: { ...EMPTY_RECORD, removed: { ...EMPTY_RECORD.removed, love100: [{ id: 'o1', at: 5000 }] } },
    'text given up': {
      ...EMPTY_RECORD,
      retired: { ...EMPTY_RECORD.retired, love100: [{ key: '一起看极光', at: 5000 }] },
    },
  };
  it.each(Object.entries(at5000))('stamps a change after a %s of another phone’s clock', (_, record) => {
    // The change asks for 10, but the record already knows 5000, so the stamp is 5000 + 1.
    expect(markDone('t001', DAY, 10)(record).marks.t001.at).toBe(5001);
  });
});

describe('a hidden twin’s mark', () => {
  // The only mark is under the hidden `ob`; `oa` can show as done only through it.
  const record = (givenUpAt: number): CoupleRecord => ({
    ...EMPTY_RECORD,
    marks: { ob: { day: DAY, at: 6 } },
    ideas: { ...EMPTY_RECORD.ideas, love100: [{ id: 'oa', text: '一起看极光', added: 10, changed: 10 }] },
    twins: { ...EMPTY_RECORD.twins, love100: [{ id: 'ob', text: '一起看极光', added: 5, changed: 5 }] },
    retired: { ...EMPTY_RECORD.retired, love100: [{ key: '一起看极光', at: givenUpAt }] },
  });
  // The twin was changed at 5. Given up at 4, its text was written again later and the mark
  // counts; at 5 or 7 the giving up wins, equal moments included.
  it.each([
    ['before the twin was written', 4, DAY],
    ['as it was written', 5, null],
    ['after', 7, null],
  ])('counts for the idea shown unless its text was given up %s', (_, givenUpAt, day) => {
    expect(doneDay(record(givenUpAt), 'oa')).toBe(day);
  });
});

describe('a draw’s entries', () => {
  it('tag only the couple’s own ideas as theirs', () => {
    const { pool } = drawChoice(LOVE_100_LIST, addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1)(EMPTY_RECORD));
    expect(pool.filter((entry) => entry.own).map((entry) => entry.id)).toEqual(['o1']);
  });
});

describe('an idea deleted and brought back', () => {
  it('comes back into an empty list, and its deletion alone is forgotten', () => {
    const two = apply(
      EMPTY_RECORD,
      addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1),
      addIdea(LOVE_100_LIST, 'o2', '一起学潜水', 2),
    );
    const [first, second] = two.ideas.love100;
    // Leaves no ideas and two remembered deletions, `o1` and then `o2`.
    const gone = apply(two, deleteIdea('love100', 'o1', 3), deleteIdea('love100', 'o2', 4));
    const back = restoreIdea(LOVE_100_LIST, second, 5)(gone);
    expect(back.ideas.love100.map(({ id }) => id)).toEqual(['o2']);
    expect(back.removed.love100.map(({ id }) => id)).toEqual(['o1']);
    // Restoring the second idea takes away the last deletion, so nothing is left remembered.
    expect(restoreIdea(LOVE_100_LIST, first, 6)(back).removed.love100).toEqual([]);
  });
});
