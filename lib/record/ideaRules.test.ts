/*
 * Checks which texts are accepted as an own idea, and how length and sameness are judged. The
 * acceptance cases run through a helper that turns a refusal into the problem's name, so one table
 * holds kept texts and refusals side by side. The others compare two ways of counting characters,
 * and the folding that finds duplicates.
 */
import {
  checkIdea,
  comparable,
  countClustersByHand,
  IdeaError,
  IDEA_PROBLEM_TEXT,
  visibleLength,
} from './ideaRules';

/**
 * Four emoji of two code units each and three joiners: 11 units that count as one character.
 */
const FAMILY = '👨\u200d👩\u200d👧\u200d👦';
const THUMB_TONED = '👍🏽';
const FLAG = '🇨🇳';
const E_COMBINED = 'e\u0301';
const KEYCAP = '1\ufe0f\u20e3';

const problemOf = (text: string, others: readonly string[] = [], ownCount = 0) => {
  try {
    return checkIdea(text, others, ownCount);
  } catch (error) {
    if (error instanceof IdeaError) return error.problem;
    throw error;
  }
};

describe('an own idea', () => {
  // Counts worth tracing: 13 rounds of three plus one flag make 40, while 2 + 19 + 20 make 41. The
  // huge paste is over 640 code units, so it is refused without being counted.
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
  ])('%s', (_, text, outcome) => {
    expect(problemOf(text)).toBe(outcome);
  });

  it.each([
    ['the same text', '一起坐一次船', '一起坐一次船'],
    ['full-width letters against ASCII', '一起ＤＩＹ手工', '一起DIY手工'],
    ['another case', '一起diy手工', '一起DIY手工'],
    ['full-width digits', '一起看１００次日落', '一起看100次日落'],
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

  it('is turned down once the list holds 200 of them', () => {
    expect(problemOf('新想法', [], 199)).toBe('新想法');
    expect(problemOf('新想法', [], 200)).toBe('full');
  });

  it('says each problem in the app’s words', () => {
    expect(IDEA_PROBLEM_TEXT).toEqual({
      empty: '先写点什么吧',
      tooLong: '最多 40 个字',
      duplicate: '清单里已经有这一条了',
      full: '最多 200 条',
    });
  });
});

describe('counting characters', () => {
  it.each([
    ['爱你', 2],
    [FAMILY, 1],
    [THUMB_TONED + THUMB_TONED, 2],
    [FLAG + FLAG + FLAG, 3],
    [E_COMBINED + 'a', 2],
    [KEYCAP, 1],
    ['❤️', 1],
    ['abc', 3],
  ])('counts %j as %i, with and without the engine’s segmenter', (text, count) => {
    // Where the engine has a segmenter this goes through it; the count by hand never does, so the
    // phones' way is tested on any engine.
    expect(visibleLength(text)).toBe(count);
    expect(countClustersByHand(text)).toBe(count);
  });

  it('folds only for comparing', () => {
    // The wide letter becomes ASCII, then lower case; the wide space and the plain one after it
    // shrink to one.
    expect(comparable(' Ａb\u3000 c ')).toBe('ab c');
  });
});
