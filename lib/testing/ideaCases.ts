// The rules of an own idea, case by case, on the list 功能专区: the unit, screen and browser tests
// all read this one table. Plain data without imports, so that the browser tests load it in Node.

/** A text typed into the field of 功能专区, with `ownBefore` ideas of its own there already. */
export interface IdeaCase {
  readonly what: string;
  readonly text: string;
  /** Own ideas on the list before, made by `ownIdeaText`. */
  readonly ownBefore: number;
  /** The idea as it is kept; absent where the field turns the text down. */
  readonly kept?: string;
  /** The rule it breaks, and the app's words for it. */
  readonly problem?: 'empty' | 'tooLong' | 'duplicate' | 'full';
  readonly message?: string;
}

/** The text of the nth own idea that a case's list holds before. */
export const ownIdeaText = (n: number): string => `想法${n}`;

/** The built-in entry of 功能专区 that a duplicate repeats. */
export const BUILT_IN_TEXT = '直接和好吧！';

// 40 characters in 43 code units, so that only the segmenter can tell they are 40.
const FORTY = `${'爱'.repeat(38)}👍🏽❤`;

export const IDEA_CASES: readonly IdeaCase[] = [
  { what: 'an empty text', text: '   ', ownBefore: 0, problem: 'empty', message: '先写点什么吧' },
  { what: '41 characters', text: '爱'.repeat(41), ownBefore: 0, problem: 'tooLong', message: '最多 40 个字' },
  {
    what: 'a built-in entry again',
    text: BUILT_IN_TEXT,
    ownBefore: 0,
    problem: 'duplicate',
    message: '清单里已经有这一条了',
  },
  {
    what: 'an own idea again, in full-width digits',
    text: '想法１',
    ownBefore: 2,
    problem: 'duplicate',
    message: '清单里已经有这一条了',
  },
  { what: 'the 201st idea', text: '再一条', ownBefore: 200, problem: 'full', message: '最多 200 条' },
  { what: '40 characters with spaces around them', text: ` \u3000${FORTY} `, ownBefore: 0, kept: FORTY },
  { what: 'the 200th idea', text: '再一条', ownBefore: 199, kept: '再一条' },
];
