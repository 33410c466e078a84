/*
 * Holds the rules for a couple's own ideas to tables of texts, from counting characters to the
 * form in which duplicates are found. Most cases go through checkIdea by way of two helpers that
 * turn its result or its IdeaError into a plain value, so accepted and refused texts can share a
 * table. The limits overlap: 40 characters as a person counts them, 640 code units for the text,
 * and 640 for its compared form, which can be longer than the text. Cases therefore sit just at
 * and just past each bound.
 */
import {
  boundedForm,
  checkIdea,
  comparable,
  COMPARED_MAX_UNITS,
  IdeaError,
  IGNORABLE,
  isIgnorable,
  visibleLength,
  wellFormed,
} from './ideaRules';
import { FUNCTION_LIST, textsOf } from '../model/pickLists';
import { IDEA_CASES, ownIdeaText } from '../testing/ideaCases';

// Unicode's own data, as the Babel that builds the app reads it; the package has no types.
const DEFAULT_IGNORABLE: { toArray(): number[] } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('regenerate-unicode-properties/Binary_Property/Default_Ignorable_Code_Point.js').characters;

/**
 * Four emoji of two code units and three joiners: 11 units that count as one character, so 40 of
 * them make 440.
 */
const FAMILY = '👨\u200d👩\u200d👧\u200d👦';
const THUMB_TONED = '👍🏽';
const FLAG = '🇨🇳';
const E_COMBINED = 'e\u0301';
const KEYCAP = '1\ufe0f\u20e3';
/** One character of 16 code units, which composing leaves as it is. */
const X_ACCENTED = 'x' + '\u0301'.repeat(15);

/**
 * Gives the trimmed text when the idea is accepted and the problem's name when it is not. Any
 * error other than IdeaError is thrown on, so a segmenter that has not arrived is not mistaken for
 * a refusal.
 */
const problemOf = (text: string, others: readonly string[] = [], ownCount = 0) => {
  try {
    return checkIdea(text, others, ownCount);
  } catch (error) {
    if (error instanceof IdeaError) return error.problem;
    throw error;
  }
};

/** What the field makes of a text: the idea as kept, or the rule it breaks with the words that say it. */
const outcomeOf = (text: string, others: readonly string[], ownCount: number) => {
  try {
    return { kept: checkIdea(text, others, ownCount) };
  } catch (error) {
    if (error instanceof IdeaError) return { problem: error.problem, message: error.message };
    throw error;
  }
};

describe('an own idea', () => {
  // The mixed rows add up by hand: 13 rounds of three and one flag are 40, while 2 + 19 + 20 is
  // 41. The last two rows are both 40 characters to a person; 40 × 16 = 640 units is still taken,
  // but a joiner each makes 40 × 17 = 680, which is refused by length before anything is counted.
  it.each([
    ['trimmed before it is kept', '  一起看海  ', '一起看海'],
    ['empty', '', 'empty'],
    ['only spaces, a wide one and a newline', ' \u3000\n\t', 'empty'],
    ['40 Chinese characters', '爱'.repeat(40), '爱'.repeat(40)],
    ['41 Chinese characters', '爱'.repeat(41), 'tooLong'],
    ['40 emoji families, 440 code units', FAMILY.repeat(40), FAMILY.repeat(40)],
    ['41 emoji families', FAMILY.repeat(41), 'tooLong'],
    [
      '40 toned thumbs, flags and keycaps',
      (THUMB_TONED + FLAG + KEYCAP).repeat(13) + FLAG,
      (THUMB_TONED + FLAG + KEYCAP).repeat(13) + FLAG,
    ],
    ['40 letters with combining accents', E_COMBINED.repeat(40), E_COMBINED.repeat(40)],
    ['a mix of 41', '一起' + THUMB_TONED.repeat(19) + 'ab'.repeat(10), 'tooLong'],
    ['a huge paste', '爱'.repeat(100_000), 'tooLong'],
    ['40 letters of 15 accents each: 640 code units', X_ACCENTED.repeat(40), X_ACCENTED.repeat(40)],
    ['40 such letters with a joiner each: 680 code units', `${X_ACCENTED}\u200d`.repeat(40), 'tooLong'],
  ])('%s', (_, text, outcome) => {
    expect(problemOf(text)).toBe(outcome);
  });

  // Both sides are folded before they are compared. A full-width sign moves down by 0xfee0: U+FF01
  // becomes U+0021, and U+FF5E, the last of the range, becomes U+007E.
  it.each([
    ['the same text', '一起坐一次船', '一起坐一次船'],
    ['full-width letters against ASCII', '一起ＤＩＹ手工', '一起DIY手工'],
    ['another case', '一起diy手工', '一起DIY手工'],
    ['full-width digits', '一起看１００次日落', '一起看100次日落'],
    ['the first and the last full-width signs', '一起！～', '一起!~'],
    ['composed against decomposed', 'caf\u00e9约会', 'cafe\u0301约会'],
    [
      'a wide space and runs of spaces',
      '让ta不停夸你\u3000不许重复  满意为止',
      '让ta不停夸你 不许重复 满意为止',
    ],
  ])('equal to an entry already there: %s', (_, text, existing) => {
    expect(problemOf(text, ['别的', existing])).toBe('duplicate');
  });

  it('may differ from an entry by a word only', () => {
    expect(problemOf('一起坐两次船', ['一起坐一次船'])).toBe('一起坐两次船');
  });

  it.each(IDEA_CASES.map((idea) => [idea.what, idea] as const))(
    'on 功能专区, %s: kept as the field keeps it, or turned down in the app’s words',
    (_, { text, ownBefore, kept, problem, message }) => {
      const others = [
        ...textsOf(FUNCTION_LIST),
        ...Array.from({ length: ownBefore }, (_n, n) => ownIdeaText(n)),
      ];
      // Whether the list is full is judged by ownBefore, passed as the count, and not by the
      // length of the texts, which include the built-in ones.
      expect(outcomeOf(text, others, ownBefore)).toEqual(
        kept === undefined ? { problem, message } : { kept },
      );
    },
  );

  it('says a broken character in the app’s words', () => {
    expect(outcomeOf('一起\ud83d看海', [], 0)).toEqual({
      problem: 'brokenCharacter',
      message: '里面有个字符不完整，删掉它再试一次',
    });
  });
});

describe('counting characters', () => {
  // Each as UAX #29 counts it; the phones' own counter and the browsers' Intl.Segmenter disagreed on the last six.
  it.each([
    ['爱你', 2],
    [FAMILY, 1],
    [THUMB_TONED + THUMB_TONED, 2],
    [FLAG + FLAG + FLAG, 3],
    [E_COMBINED + 'a', 2],
    [KEYCAP, 1],
    ['❤️', 1],
    ['abc', 3],
    ['我\u200D你', 2],
    ['🇨\uFE0F🇳', 2],
    ['\u1112\u1161\u11AB\u1100\u1173\u11AF', 2],
    ['क्षि', 1],
    ['ｶﾞ', 1],
    ['我\r\n你', 3],
  ])('counts %j as %i', (text, count) => {
    expect(visibleLength(text)).toBe(count);
  });

  it('takes as ignorable exactly the default-ignorable code points of Unicode', () => {
    // Joins neighbouring code points into ranges, so 0x115f and 0x1160 become one pair. This
    // relies on the codes coming in ascending order, and the table must be sorted and merged the
    // same way to be equal.
    const runs: [number, number][] = [];
    for (const code of DEFAULT_IGNORABLE.toArray()) {
      const last = runs[runs.length - 1];
      if (last && last[1] === code - 1) last[1] = code;
      else runs.push([code, code]);
    }
    expect(IGNORABLE).toEqual(runs);
    // Probes the edges of ranges: 0x200a lies just before one that starts at 0x200b, and 0x3164 is
    // a range of its own.
    expect([0x200a, 0x200b, 0x2010, 0x3164, 0x3165].map(isIgnorable)).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it('folds only for comparing', () => {
    expect(comparable(' Ａb\u3000 c ')).toBe('ab c');
  });
});

// The braille cell is not in the ignorable table; looksEmpty tests for it separately, and the
// compared form keeps it.
describe('an idea of nothing a person sees', () => {
  it.each([
    ['a zero-width space', '\u200B'],
    ['the Hangul filler', '\u3164'],
    ['the blank braille cell', '\u2800'],
    ['a word joiner', '\u2060'],
    ['a mix of them between spaces', ' \u200B\u2060 \uFEFF\u3164\u2800\u00AD '],
  ])('is empty: %s', (_, text) => {
    expect(problemOf(text)).toBe('empty');
  });

  it('is a copy of the same idea without them', () => {
    expect(problemOf('一起看\u200B极光', ['一起看极光'])).toBe('duplicate');
    expect(problemOf('一起看极光', ['一起\u2060看\u00AD极光'])).toBe('duplicate');
    expect(problemOf('一起看极光\uFE0F', ['一起看极光'])).toBe('duplicate');
  });
});

describe('the compared form', () => {
  // Accepted ideas whose form grows as it is composed or lower-cased.
  const growing = [
    ['İ with 15 accents, 40 times', ('İ' + '\u0301'.repeat(15)).repeat(40)],
    ['a with 15 of ̈́, 40 times', ('a' + '\u0344'.repeat(15)).repeat(40)],
    ['Hebrew letters with dagesh, each composed into three', '\uFB2C'.repeat(40)],
  ];

  it.each(growing)('stays within its bound however the text grows: %s', (_, text) => {
    expect(comparable(text).length).toBeLessThanOrEqual(COMPARED_MAX_UNITS);
    expect(comparable(comparable(text)).length).toBeLessThanOrEqual(COMPARED_MAX_UNITS);
  });

  // A lower-cased İ takes two units, so each group grows from 16 to 17: 40 groups make 680 and are
  // refused, 37 make 629 and fit. The Hebrew letters triple, but only to 120.
  it('refuses as too long an idea whose form would pass its bound, and takes one whose form fits', () => {
    expect(problemOf(growing[0][1])).toBe('tooLong');
    expect(problemOf(growing[1][1])).toBe('tooLong');
    const fits = ('İ' + '\u0301'.repeat(15)).repeat(37);
    expect(problemOf(fits)).toBe(fits);
    expect(problemOf(growing[2][1])).toBe(growing[2][1]);
  });

  it('never cuts a pair of surrogates in two', () => {
    const form = comparable(('İ' + '\u0301'.repeat(14)).repeat(40) + '😀'.repeat(10));
    expect(wellFormed(form)).toBe(form);
  });
});

// The surrogate check comes before the one for emptiness, so a text that is nothing but a lone
// surrogate is reported as broken.
describe('a lone surrogate', () => {
  it.each([
    ['at the end', '一起看极光\uD83D'],
    ['a low one at the start', '\uDE00一起看极光'],
    ['alone', '\uD800'],
    ['between two whole emoji', '😀\uDBFF😀'],
    ['the last low one', '一起\uDFFF'],
  ])('is refused at input: %s', (_, text) => {
    expect(problemOf(text)).toBe('brokenCharacter');
  });

  it('is not taken for one in a pair', () => {
    expect(problemOf('😀🇨🇳' + FAMILY)).toBe('😀🇨🇳' + FAMILY);
  });

  it('is shown as the sign of a character that cannot be shown once read back', () => {
    expect(wellFormed('a\uD83Db😀\uDC00')).toBe('a\uFFFDb😀\uFFFD');
  });
});

describe('a compared form at its bound of 640 code units', () => {
  // The cut looks at unit 639, counted from zero. If that is a high surrogate its partner lies
  // beyond the bound, so the form ends at 639 units; if it is a low one the pair is complete and
  // all 640 stay.
  it.each([
    ['at the bound', 'a'.repeat(640), 640],
    ['one past it', 'a'.repeat(641), 640],
    ['with a pair across the bound', 'a'.repeat(639) + '\uD800\uDC00', 639],
    ['with the last pair of all across it', 'a'.repeat(639) + '\uDBFF\uDFFF', 639],
    ['with a pair that ends at it', 'a'.repeat(638) + '😀b', 640],
  ])('is cut whole, never inside a pair: %s', (_, form, length) => {
    expect(boundedForm(form)).toBe(form.slice(0, length));
  });
});

describe('counting characters before the segmenter has come', () => {
  it('is an error that says so, never a count', () => {
    // The rules are loaded afresh in a registry of their own, so the copy imported above keeps its
    // real segmenter. The mock must be in place before that load, since the rules import the
    // counter as they are loaded.
    jest.isolateModules(() => {
      jest.doMock('./segmenter', () => ({ graphemeCounter: () => undefined }));
      const rules: typeof import('./ideaRules') = jest.requireActual('./ideaRules');
      expect(() => rules.visibleLength('一起看极光')).toThrow(/segmenter has not arrived/);
    });
  });
});
