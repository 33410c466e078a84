/*
 * Exercises the sync code from both ends: records go through `makeSyncCode` and must come back
 * equal from `readSyncCode`, and texts that are damaged, forged or too long must be refused with
 * the right problem. `problemOf` turns each reading into one word to compare. `forged` repeats the
 * packing by hand, so that a code whose check matches can carry bytes or bits the maker would not
 * write, which takes a test past the check to the rules behind it. `retold` supplies such bytes by
 * renaming an id in a real record's bytes. The second group needs this most, since there the check
 * no longer does the refusing.
 */
import * as fc from 'fast-check';
import { deflateSync } from 'fflate';

import { comparable, IDEA_MAX_UNITS } from '../record/ideaRules';
import { LOVE_100_LIST } from '../model/pickLists';
import type { OurDays } from '../record/ourDays';
import { addIdea, EMPTY_RECORD, markDone, type CoupleRecord } from '../record/record';
import { crc32 } from './bytes';
import { MAX_CODE_LETTERS, MAX_MESSAGE_LENGTH } from './codeBounds';
import { phoneRecords } from '../testing/recordArbitraries';
import { fullRecord, typicalRecord } from '../testing/syncSamples';
import {
  CODE_TAG,
  findCode,
  makeSyncCode,
  readSyncCode,
  recordBytes,
  SYNC_CODE_PROBLEM_TEXT,
  SYNC_CODE_VERSION,
  SyncCodeError,
} from './syncCode';

/**
 * Gives 'read' when the text is taken in, otherwise the problem named by the `SyncCodeError`. Any
 * other error is thrown on, so a reader that fails in an unplanned way fails the test instead of
 * counting as a refusal.
 */
const problemOf = (text: string) => {
  try {
    readSyncCode(text);
    return 'read';
  } catch (error) {
    if (error instanceof SyncCodeError) return error.problem;
    throw error;
  }
};

/**
 * A code around any bytes, with a check that matches, as only a forger would make it; `tail`,
 * bits put between the bytes and the closing bit.
 */
const forged = (inflated: Uint8Array, version = SYNC_CODE_VERSION, tail = '') => {
  const compressed = deflateSync(inflated);
  // The version goes in front of the compressed bytes for the check only, as in `checked`; the
  // body below holds the check and the compressed bytes without it.
  const covered = new Uint8Array([version, ...compressed]);
  const body = new Uint8Array(4 + compressed.length);
  new DataView(body.buffer).setUint32(0, crc32(covered));
  body.set(compressed, 4);
  let bits = '';
  for (const byte of body) bits += byte.toString(2).padStart(8, '0');
  // The reader takes the last bit set as the end, and it must come right after a whole byte. With
  // a `tail` of '0110' the closing bit falls four bits late, which `bytesOfLetters` refuses.
  bits += `${tail}1`;
  // Zeros fill the last letter: a body of 5 bytes is 40 bits, 41 with the closing bit, padded to
  // 42, which makes 3 letters.
  bits = bits.padEnd(Math.ceil(bits.length / 14) * 14, '0');
  const letters = (bits.match(/.{14}/g) ?? []).map((group) =>
    String.fromCharCode(0x4e00 + parseInt(group, 2)),
  );
  return `${CODE_TAG}${version}~${letters.join('')}~`;
};

describe('a sync code', () => {
  it('gives back the record it was made of', () => {
    fc.assert(
      fc.property(phoneRecords(1), ([record]) => {
        expect(readSyncCode(makeSyncCode(record))).toEqual(record);
      }),
      { numRuns: 300 },
    );
    for (const record of [EMPTY_RECORD, typicalRecord(), fullRecord()])
      expect(readSyncCode(makeSyncCode(record))).toEqual(record);
  });

  it('of a full record fits in 8,000 characters, and a typical one in a few hundred', () => {
    expect(makeSyncCode(fullRecord()).length).toBeLessThanOrEqual(8000);
    expect(makeSyncCode(typicalRecord()).length).toBeLessThanOrEqual(500);
  });

  it('is found in the whole pasted message, broken into lines or percent-encoded in an address', () => {
    const code = makeSyncCode(typicalRecord());
    // The first 5 characters are the tag's three, a one-digit version and its mark; the last is
    // the closing mark. The slices by 5 in this file hold only while the version has one digit.
    const letters = code.slice(5, -1);
    const broken = `${code.slice(0, 5)}${letters.slice(0, 40)}\n${letters.slice(40, 90)} ${letters.slice(90)}~`;
    for (const message of [
      `这是我们的清单\n${code}`,
      `[转发] 这是我们的清单\n${broken}\n好的，收到`,
      `https://varnelle.example/#${encodeURIComponent(code)}`,
      `打开 https://varnelle.example/#${code} 就行`,
    ]) {
      // `findCode` must return the code as it was made, so the line break and the space put in
      // above have to be gone, and the percent-encoded letters decoded.
      expect(findCode(message)).toBe(code);
      expect(readSyncCode(message)).toEqual(typicalRecord());
    }
  });

  it('altered in any letter, shortened or lengthened, is never read', () => {
    const code = makeSyncCode(typicalRecord());
    // Both ends are included: 5 is the first letter, and `length - 2` the last one before the
    // closing mark.
    const letterIndex = fc.integer({ min: 5, max: code.length - 2 });
    // Four kinds of damage: a letter changed by a flip that is never 0, so it stays in the
    // alphabet but always differs; a run cut out, which may take the closing mark with it; a
    // letter put in; and two letters swapped. Swapping equal letters would change nothing, so the
    // last letter is dropped instead.
    const alteration = fc.oneof(
      fc
        .tuple(letterIndex, fc.integer({ min: 1, max: 0x3fff }))
        .map(
          ([index, flip]) =>
            code.slice(0, index) +
            String.fromCharCode(0x4e00 + ((code.charCodeAt(index) - 0x4e00) ^ flip)) +
            code.slice(index + 1),
        ),
      fc
        .tuple(letterIndex, fc.integer({ min: 1, max: 20 }))
        .map(([index, length]) => code.slice(0, index) + code.slice(index + length)),
      fc
        .tuple(letterIndex, fc.integer({ min: 0x4e00, max: 0x8dff }))
        .map(([index, letter]) => code.slice(0, index) + String.fromCharCode(letter) + code.slice(index)),
      fc
        .tuple(letterIndex, letterIndex)
        .map(([a, b]) =>
          a === b || code[a] === code[b]
            ? code.slice(0, -2) + '~'
            : [...code]
                .map((letter, index) => (index === a ? code[b] : index === b ? code[a] : letter))
                .join(''),
        ),
    );
    fc.assert(
      fc.property(alteration, (altered) => {
        fc.pre(altered !== code);
        expect(problemOf(altered)).toBe('broken');
      }),
      { numRuns: 2000 },
    );
  });

  // The rows fail at different steps: no tag, no closing mark, a letter below the alphabet, no
  // closing bit, a version under 1, or bytes that pass the check but do not inflate within the
  // bound or make a record. The person pasting sees the same problem for all of them.
  it.each([
    ['an empty text', ''],
    ['a text with no code', '今天一起吃饭吗？'],
    ['a code cut off before its end', makeSyncCode(typicalRecord()).slice(0, 120)],
    ['a code with its tag lost', makeSyncCode(typicalRecord()).slice(3)],
    ['a code with letters from outside its alphabet', makeSyncCode(typicalRecord()).replace(/.~$/, 'A~')],
    ['a code of nothing but its tag', `${CODE_TAG}1~~`],
    ['another app’s code', 'ABC1~一二三四~'],
    ['a version 0 code', makeSyncCode(typicalRecord()).replace(`${CODE_TAG}1~`, `${CODE_TAG}0~`)],
    ['a checked code holding bytes that are no record', forged(new Uint8Array([5, 1, 2, 3, 4, 5, 6, 7]))],
    ['a checked code that inflates past every bound', forged(new Uint8Array(8 * 1024 * 1024))],
    ['a checked code claiming more ideas than a list may hold', forged(new Uint8Array([3, 0, 0xc9, 0x01]))],
  ])('is refused as incomplete: %s', (_, text) => {
    expect(problemOf(text)).toBe('broken');
  });

  it('of a later version asks for the app to be updated', () => {
    // Only the version digit changes, from 1 to 4, so the check no longer matches. The answer is
    // still 'newer' because `readSyncCode` compares the version before it looks at the check; the
    // other order would call a later app's code broken.
    const later = makeSyncCode(typicalRecord()).replace(
      `${CODE_TAG}1~`,
      `${CODE_TAG}${SYNC_CODE_VERSION + 1}~`,
    );
    expect(problemOf(later)).toBe('newer');
    expect(() => readSyncCode(later)).toThrow(SYNC_CODE_PROBLEM_TEXT.newer);
  });

  it('carries days before 1970 in a code of version 2, and any other record in one of version 1', () => {
    const early = markDone('f2', '1969-12-31', 1)(markDone('f1', '0001-01-01', 0)(typicalRecord()));
    const code = makeSyncCode(early);
    expect(code.startsWith(`${CODE_TAG}2~`)).toBe(true);
    expect(readSyncCode(code)).toEqual(early);
    expect(makeSyncCode(typicalRecord()).startsWith(`${CODE_TAG}1~`)).toBe(true);
    // 1970-01-01 is the boundary: it is not before 1970, so it must not raise the version and shut
    // out apps that read only version 1.
    expect(makeSyncCode(markDone('t001', '1970-01-01', 0)(EMPTY_RECORD)).startsWith(`${CODE_TAG}1~`)).toBe(
      true,
    );
  });

  it('brings an idea that the partner’s segmenter took as 40 characters, whatever this one counts', () => {
    // 41 clusters by Unicode 17; a partner whose segmenter knows no conjuncts counts more still.
    const record = addIdea(LOVE_100_LIST, 'o1', 'क्षि', 1)(EMPTY_RECORD);
    // The long text is put in after `addIdea`, past the rules that count clusters. The reader
    // bounds a text by its number of code points instead, here 4 × 41 = 164.
    const counted = {
      ...record,
      ideas: { ...record.ideas, love100: [{ ...record.ideas.love100[0], text: 'क्षि'.repeat(41) }] },
    };
    expect(readSyncCode(makeSyncCode(counted))).toEqual(counted);
  });

  it('brings an idea with a lone surrogate, as an earlier app sent it, as the store reads one', () => {
    const record = addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1)(EMPTY_RECORD);
    const broken = (text: string) => ({
      ...record,
      ideas: { ...record.ideas, love100: [{ ...record.ideas.love100[0], text }] },
    });
    // The writer sends the surrogate as the number it is; `TextReader` turns it into U+FFFD, so
    // the record read differs from the one sent in that character alone.
    expect(readSyncCode(makeSyncCode(broken('一起看极光\ud83d')))).toEqual(broken('一起看极光\ufffd'));
  });

  it('brings a text given up that an earlier version kept whole, cut as the compared form is now', () => {
    const text = ('İ' + '\u0301'.repeat(15)).repeat(40);
    // Lower-casing turns each 'İ' into two code units, so the 40 groups grow from 16 units to 17
    // and the key from 640 to 680.
    const whole = text.normalize('NFC').toLowerCase();
    const record = {
      ...EMPTY_RECORD,
      retired: { ...EMPTY_RECORD.retired, love100: [{ key: whole, at: 5 }] },
    };
    expect(readSyncCode(makeSyncCode(record)).retired.love100).toEqual([{ key: comparable(text), at: 5 }]);
  });

  it('is refused as too long in a paste longer than any message, before it is looked for', () => {
    expect(problemOf(`${makeSyncCode(typicalRecord())}${' '.repeat(MAX_MESSAGE_LENGTH)}`)).toBe('tooLong');
    // Padded to exactly `MAX_MESSAGE_LENGTH`, the message is still read: only a longer one is
    // refused.
    expect(problemOf(`看这个：${makeSyncCode(typicalRecord())}`.padEnd(MAX_MESSAGE_LENGTH, ' '))).toBe(
      'read',
    );
    expect(SYNC_CODE_PROBLEM_TEXT.tooLong).toBe('这段文字太长了，不像同步码');
  });

  it('is never made longer than the partner reads: such a record is refused as the code is made', () => {
    // Ideas at their longest in code units, of letters in no order: as unlike a couple's as can be.
    let seed = 27;
    // A fixed seed gives the same letters on every run. The first step makes 27 × 48271 = 1303317,
    // which leaves 8981 modulo 16384, so the letter is 0x4e00 + 8981.
    const letter = () => String.fromCharCode(0x4e00 + ((seed = (seed * 48271) % 2147483647) % 16384));
    const ideas = (prefix: string) =>
      Array.from({ length: 200 }, (_, n) => ({
        id: `${prefix}${n}`,
        text: Array.from({ length: IDEA_MAX_UNITS }, letter).join(''),
        added: n,
        changed: n,
      }));
    const huge: CoupleRecord = {
      ...EMPTY_RECORD,
      ideas: { love100: ideas('a'), loveMoment: ideas('b'), function: ideas('c') },
      twins: { love100: ideas('d'), loveMoment: ideas('e'), function: ideas('f') },
    };
    // Six lists of 200 ideas go over the limit, and the maker throws a `RangeError`, not a
    // `SyncCodeError`, which is kept for texts that were pasted. The three lists of `half` still
    // fit.
    expect(() => makeSyncCode(huge)).toThrow(RangeError);
    const half = { ...huge, twins: EMPTY_RECORD.twins };
    const code = makeSyncCode(half);
    // The 6 are the characters besides the letters: three of the tag, one digit of version and two
    // marks.
    expect(code.length).toBeLessThanOrEqual(MAX_CODE_LETTERS + 6);
    expect(readSyncCode(code)).toEqual(half);
  });

  it('reads within bounds whatever it is given', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 400 }), (text) => {
        expect(['broken', 'newer']).toContain(problemOf(`${CODE_TAG}1~${text}~`));
      }),
      { numRuns: 500 },
    );
  });
});

describe('a sync code that its check passes', () => {
  const record = typicalRecord();
  const code = makeSyncCode(record);
  /** The bytes of `marked`'s code with `from`, each time it comes, turned into `to`. */
  const retold = (marked: CoupleRecord, from: string, to: string) => {
    // In latin1 each byte is one character and back, so the swap leaves every other byte as it
    // was. `to` must be as long as `from`, or the lengths written before it would be wrong. Two
    // parts after the split mean that `from` came exactly once.
    const bytes = recordBytes(marked);
    const text = Buffer.from(bytes).toString('latin1');
    expect(text.split(from)).toHaveLength(2);
    return new Uint8Array(Buffer.from(text.replace(from, to), 'latin1'));
  };

  // A record's objects cannot hold one key twice, so the rows with something twice are made by
  // renaming the second id in the bytes. The added 一 is fourteen zero bits, which leaves the
  // closing bit outside the last letter.
  it.each([
    ['without its closing mark', code.slice(0, -1)],
    ['of version 0', forged(recordBytes(record, 1), 0)],
    ['with a byte after the record', forged(new Uint8Array([...recordBytes(record, 1), 0]), 1)],
    ['with a letter of no bits after its last', `${code.slice(0, -1)}一~`],
    ['whose closing bit is not right after a whole byte', forged(recordBytes(record, 1), 1, '0110')],
    [
      'with an id marked twice',
      forged(
        retold(
          markDone('t002', '2026-12-20', 6)(markDone('t001', '2026-12-20', 5)(EMPTY_RECORD)),
          't002',
          't001',
        ),
        1,
      ),
    ],
    [
      'with a reminder twice',
      forged(
        retold(
          {
            ...EMPTY_RECORD,
            ourDays: {
              ...EMPTY_RECORD.ourDays,
              reminders: { oa1: { value: [0], at: 1 }, ox1: { value: [1], at: 2 } },
            },
          },
          'ox1',
          'oa1',
        ),
      ),
    ],
    [
      'with a memory twice',
      forged(
        retold({ ...EMPTY_RECORD, memories: { t001: { photos: [] }, t002: { photos: [] } } }, 't002', 't001'),
      ),
    ],
  ])('is refused as incomplete: %s', (_, text) => {
    expect(problemOf(text)).toBe('broken');
  });

  it('is refused as incomplete with a mark of no kind: done and undone, but with no day', () => {
    const undone = { ...EMPTY_RECORD, marks: { t001: { day: '2026-12-20', at: 5, undone: 1 } } };
    const bytes = recordBytes(undone);
    // Its length, one mark, an id of four letters as they are, then the mark's kind: a day (1), undone (2).
    expect([...bytes.slice(1, 9)]).toEqual([1, 0, 4, ...Buffer.from('t001'), 3]);
    // Index 8 is the kind, after the length, the count, the id's two numbers and its four letters.
    // Kind 2 is even but not 0, and `readMark` refuses that before it reads a day.
    bytes[8] = 2;
    expect(problemOf(forged(bytes, 1))).toBe('broken');
  });

  it('is refused with any letter moved out of its alphabet by 2^14 either way, where the bits would read alike', () => {
    const letters = code.slice(5, -1);
    for (let index = 0; index < letters.length; index += 4) {
      for (const shift of [-0x4000, 0x4000]) {
        // Moving by 2^14 leaves the low 14 bits alone: 0x4e00 becomes 0x0e00 or 0x8e00. Only the
        // range test in `bytesOfLetters` tells such a letter from the real one.
        const moved = String.fromCharCode(letters.charCodeAt(index) + shift);
        expect(
          problemOf(`${code.slice(0, 5)}${letters.slice(0, index)}${moved}${letters.slice(index + 1)}~`),
        ).toBe('broken');
      }
    }
  });

  it('stops inflating at its bound', () => {
    // Matches the detail in the message, since 'broken' alone would not show that the bound of
    // 5.25 MiB stopped these 8 MiB.
    expect(() => readSyncCode(forged(new Uint8Array(8 * 1024 * 1024)))).toThrow('inflates past the bound');
  });

  it('of a mark done before 1970 and again since is of version 2', () => {
    // The mark's first day is before 1970 and its later one is not, so one early day anywhere in a
    // mark is enough to raise the version.
    const again = {
      ...EMPTY_RECORD,
      marks: { t001: { day: '1969-12-31', at: 5, later: [{ day: '2026-12-20', at: 6 }] } },
    };
    expect(makeSyncCode(again).startsWith(`${CODE_TAG}2~`)).toBe(true);
  });

  it('is the same for one record whatever order its memories and reminders were set in', () => {
    const memory = { photos: [] };
    const reminder = { value: [0] as const, at: 1 };
    // Objects keep their keys in the order they were set, so these two differ until the writer
    // sorts the ids.
    expect(makeSyncCode({ ...EMPTY_RECORD, memories: { t002: memory, t001: memory } })).toBe(
      makeSyncCode({ ...EMPTY_RECORD, memories: { t001: memory, t002: memory } }),
    );
    const withReminders = (reminders: OurDays['reminders']) => ({
      ...EMPTY_RECORD,
      ourDays: { ...EMPTY_RECORD.ourDays, reminders },
    });
    expect(makeSyncCode(withReminders({ od2: reminder, od1: reminder }))).toBe(
      makeSyncCode(withReminders({ od1: reminder, od2: reminder })),
    );
  });
});
