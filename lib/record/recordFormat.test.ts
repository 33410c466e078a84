/*
 * Holds the stored form of the record to its rules: what the app writes must read back the same,
 * and what breaks a rule must be turned down in one known way. Records come from the real change
 * functions, or from the JSON of an empty record with one section replaced, and pass through
 * serializeRecord and parseRecord. A test then compares the result with what it began from, or
 * expects an UnreadableRecordError. The helpers build whole records or bits of JSON, so that a row
 * in a table shows just the part at issue.
 */
import { LOVE_100_LIST } from '../model/pickLists';
import { COMPARED_MAX_UNITS, comparable } from './ideaRules';
import { addIdea, deleteIdea, editIdea, EMPTY_RECORD, markDone, type CoupleRecord } from './record';
import { dayNumber, dayOfNumber, parseRecord, serializeRecord, UnreadableRecordError } from './recordFormat';

/** A record holding `text` as an own idea, as an earlier version, whose rules took it, stored it. */
const holding = (text: string): CoupleRecord => ({
  ...EMPTY_RECORD,
  ideas: { ...EMPTY_RECORD.ideas, love100: [{ id: 'o1', text, added: 1, changed: 1 }] },
});

/**
 * Goes through the text, so the reader's limits are put to whatever a change function returned. A
 * change that stored more than the reader takes would throw here.
 */
const readBack = (record: CoupleRecord) => parseRecord(serializeRecord(record));

describe('what the app writes', () => {
  it.each([
    ['İ with 15 accents, 40 times', ('İ' + '\u0301'.repeat(15)).repeat(40)],
    ['a with 15 of ̈́, 40 times', ('a' + '\u0344'.repeat(15)).repeat(40)],
  ])('reads back after an idea whose compared form grows is deleted or changed: %s', (_, text) => {
    // Both texts are 16 × 40 = 640 code units, the most an idea may take. Lower-casing turns İ
    // into two units, so the first grows to 17 × 40 = 680; composing splits U+0344 into two marks,
    // so the second grows further.
    const deleted = deleteIdea('love100', 'o1', 5)(holding(text));
    expect(readBack(deleted)).toEqual(deleted);
    const changed = editIdea(LOVE_100_LIST, 'o1', '一起看极光', 5)(holding(text));
    expect(readBack(changed)).toEqual(changed);
  });

  it('reads back with days of any year the calendar has, those before 1970 too', () => {
    const days = ['1969-12-31', '1900-02-28', '0050-06-01', '0000-01-01', '9999-12-31', '2024-02-29'];
    // The index serves as the moment too, so the first mark is made at 0, the lowest moment the
    // reader takes.
    const record = days.reduce((r, day, n) => markDone(`t00${n + 1}`, day, n)(r), EMPTY_RECORD);
    expect(readBack(record)).toEqual(record);
    // The year 0050 matters here: a Date built from the number 50 would land in 1950.
    for (const day of days) expect(dayOfNumber(dayNumber(day))).toBe(day);
  });
});

describe('a stored record', () => {
  it.each([
    ['a day the calendar has not', '2026-02-31'],
    ['the 29th of February of a common year', '2026-02-29'],
  ])('is unreadable with %s', (_, day) => {
    // The day is swapped in the finished text, so it is the reader that meets it, whatever
    // markDone makes of such a day.
    const text = serializeRecord(markDone('t001', '2026-02-14', 1)(EMPTY_RECORD)).replace('2026-02-14', day);
    expect(() => parseRecord(text)).toThrow(UnreadableRecordError);
  });

  it('keeps an idea that another version’s segmenter counts as more than 40 characters', () => {
    // 41 as this version counts them; an idea is held to its code units as it is read.
    const record = holding('क्षि'.repeat(41));
    // Each of the 41 is four code units, 164 in all, far below the bound of 640 the reader
    // applies.
    expect(readBack(record)).toEqual(record);
  });

  it('takes a text given up that an earlier version kept whole, cut as the compared form is now', () => {
    const text = ('İ' + '\u0301'.repeat(15)).repeat(40);
    const whole = text.normalize('NFC').toLowerCase();
    expect(whole.length).toBeGreaterThan(COMPARED_MAX_UNITS);
    // At 680 units the key is within MAX_KEY_UNITS, 640 × 3 × 2 = 3840, so it is cut and not
    // called damaged.
    const stored = serializeRecord({
      ...EMPTY_RECORD,
      retired: { ...EMPTY_RECORD.retired, love100: [{ key: whole, at: 5 }] },
    });
    expect(parseRecord(stored).retired.love100).toEqual([{ key: comparable(text), at: 5 }]);
  });

  it('shows a lone surrogate that an earlier version let in as the sign of a character that cannot be shown', () => {
    // The doubled backslash puts the escape itself into the JSON text; the lone surrogate comes
    // into being when JSON.parse reads it.
    const stored = serializeRecord(addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1)(EMPTY_RECORD)).replace(
      '一起看极光',
      '一起看极光\\ud83d',
    );
    expect(parseRecord(stored).ideas.love100[0].text).toBe('一起看极光\ufffd');
  });
});

/** The stored form of a record with `fields` put in place of its own. */
const storedWith = (fields: string): string =>
  JSON.stringify({ ...JSON.parse(serializeRecord(EMPTY_RECORD)), ...JSON.parse(`{${fields}}`) });
/**
 * The other lists are given empty because readPerList turns down a list that is no array; the item
 * stays the one thing that can be at fault.
 */
const inLove100 = (field: string, item: string) =>
  `"${field}":{"love100":[${item}],"loveMoment":[],"function":[]}`;
/** A mark of 2026-12-20 made at 5, with `later` as its later days. */
const markWithLater = (later: string) => `"marks":{"t001":{"day":"2026-12-20","at":5,"later":${later}}}`;
/** Later days, each a day and a moment after the one before. */
const laterDays = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, n) => ({
      day: dayOfNumber(dayNumber('2026-12-20') + n + 1),
      at: 6 + n,
    })),
  );

describe('a stored record that breaks a rule of the record', () => {
  // Each is damaged, whatever the rule: never taken in as it is, never an error of another kind,
  // which would stop the app's start instead of keeping the text aside.
  it.each([
    ['a mark that is null', '"marks":{"t001":null}'],
    ['an id in capitals', '"marks":{"T001":{"day":null,"at":1}}'],
    ['an id with markup after its first letter', '"marks":{"a<b>":{"day":null,"at":1}}'],
    ['an id of 33 letters', `"marks":{"${'a'.repeat(33)}":{"day":null,"at":1}}`],
    ['an id that is a number', inLove100('removed', '{"id":123,"at":1}')],
    ['an undo that says when it was undone', '"marks":{"t001":{"day":null,"at":2,"undone":1}}'],
    ['a later mark that is null', markWithLater('[null]')],
    ['a later mark of the same day', markWithLater('[{"day":"2026-12-20","at":6}]')],
    ['a later day marked at the same moment', markWithLater('[{"day":"2026-12-21","at":5}]')],
    ['a later day marked before', markWithLater('[{"day":"2026-12-21","at":4}]')],
    ['33 later days', markWithLater(laterDays(33))],
    ['a text given up that is null', inLove100('retired', 'null')],
    ['a text given up that is a number', inLove100('retired', '{"key":5,"at":1}')],
    ['an idea that is null', inLove100('ideas', 'null')],
    ['an idea whose text is a number', inLove100('ideas', '{"id":"o1","text":5,"added":1,"changed":1}')],
    ['an idea with no text', inLove100('ideas', '{"id":"o1","text":"","added":1,"changed":1}')],
    [
      'an idea with a space before it',
      inLove100('ideas', '{"id":"o1","text":" 看海","added":1,"changed":1}'),
    ],
    ['an idea with a space after it', inLove100('ideas', '{"id":"o1","text":"看海 ","added":1,"changed":1}')],
    ['a deletion that is null', inLove100('removed', 'null')],
  ])('is damaged when it holds %s', (_, fields) => {
    // Name and reason are both matched, since a bare toThrow would also pass on a TypeError from
    // reading a field of null.
    expect(() => parseRecord(storedWith(fields))).toThrow(
      expect.objectContaining({ name: 'UnreadableRecordError', reason: 'damaged' }),
    );
  });

  it('reads at the bounds: 32 later days, a text given up of six times an idea’s units, cut as it is read', () => {
    // The 32 days run from 2026-12-21 at 6 to 2027-01-21 at 37; one more is the damaged case
    // above.
    const later = parseRecord(storedWith(markWithLater(laterDays(32))));
    expect(later.marks.t001).toMatchObject({ day: '2026-12-20', later: JSON.parse(laterDays(32)) });
    // Composing (three times as long) and lower-casing (twice) an idea of 640 code units.
    const key = '想'.repeat(640 * 3 * 2);
    // Neither composing nor lower-casing changes this character, so the expected key is a plain
    // slice of the one given.
    const retired = parseRecord(storedWith(inLove100('retired', JSON.stringify({ key, at: 1 }))));
    expect(retired.retired.love100).toEqual([{ key: key.slice(0, COMPARED_MAX_UNITS), at: 1 }]);
  });
});
