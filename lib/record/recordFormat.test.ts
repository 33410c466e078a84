import { LOVE_100_LIST } from '../model/pickLists';
import { COMPARED_MAX_UNITS, comparable } from './ideaRules';
import { addIdea, deleteIdea, editIdea, EMPTY_RECORD, markDone, type CoupleRecord } from './record';
import { dayNumber, dayOfNumber, parseRecord, serializeRecord, UnreadableRecordError } from './recordFormat';

/** A record holding `text` as an own idea, as an earlier version, whose rules took it, stored it. */
const holding = (text: string): CoupleRecord => ({
  ...EMPTY_RECORD,
  ideas: { ...EMPTY_RECORD.ideas, love100: [{ id: 'o1', text, added: 1, changed: 1 }] },
});

const readBack = (record: CoupleRecord) => parseRecord(serializeRecord(record));

describe('what the app writes', () => {
  it.each([
    ['İ with 15 accents, 40 times', ('İ' + '\u0301'.repeat(15)).repeat(40)],
    ['a with 15 of ̈́, 40 times', ('a' + '\u0344'.repeat(15)).repeat(40)],
  ])('reads back after an idea whose compared form grows is deleted or changed: %s', (_, text) => {
    const deleted = deleteIdea('love100', 'o1', 5)(holding(text));
    expect(readBack(deleted)).toEqual(deleted);
    const changed = editIdea(LOVE_100_LIST, 'o1', '一起看极光', 5)(holding(text));
    expect(readBack(changed)).toEqual(changed);
  });

  it('reads back with days of any year the calendar has, those before 1970 too', () => {
    const days = ['1969-12-31', '1900-02-28', '0050-06-01', '0000-01-01', '9999-12-31', '2024-02-29'];
    const record = days.reduce((r, day, n) => markDone(`t00${n + 1}`, day, n)(r), EMPTY_RECORD);
    expect(readBack(record)).toEqual(record);
    for (const day of days) expect(dayOfNumber(dayNumber(day))).toBe(day);
  });
});

describe('a stored record', () => {
  it.each([
    ['a day the calendar has not', '2026-02-31'],
    ['the 29th of February of a common year', '2026-02-29'],
  ])('is unreadable with %s', (_, day) => {
    const text = serializeRecord(markDone('t001', '2026-02-14', 1)(EMPTY_RECORD)).replace('2026-02-14', day);
    expect(() => parseRecord(text)).toThrow(UnreadableRecordError);
  });

  it('keeps an idea that another version’s segmenter counts as more than 40 characters', () => {
    // 41 as this version counts them; an idea is held to its code units as it is read.
    const record = holding('क्षि'.repeat(41));
    expect(readBack(record)).toEqual(record);
  });

  it('takes a text given up that an earlier version kept whole, cut as the compared form is now', () => {
    const text = ('İ' + '\u0301'.repeat(15)).repeat(40);
    const whole = text.normalize('NFC').toLowerCase();
    expect(whole.length).toBeGreaterThan(COMPARED_MAX_UNITS);
    const stored = serializeRecord({
      ...EMPTY_RECORD,
      retired: { ...EMPTY_RECORD.retired, love100: [{ key: whole, at: 5 }] },
    });
    expect(parseRecord(stored).retired.love100).toEqual([{ key: comparable(text), at: 5 }]);
  });

  it('shows a lone surrogate that an earlier version let in as the sign of a character that cannot be shown', () => {
    const stored = serializeRecord(addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1)(EMPTY_RECORD)).replace(
      '一起看极光',
      '一起看极光\\ud83d',
    );
    expect(parseRecord(stored).ideas.love100[0].text).toBe('一起看极光\ufffd');
  });
});
