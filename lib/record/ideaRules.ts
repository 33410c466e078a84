/** The longest own idea, in characters as a person counts them. */
export const IDEA_MAX_LENGTH = 40;
/** Own ideas one list may hold. */
export const IDEAS_PER_LIST = 200;

export type IdeaProblem = 'empty' | 'tooLong' | 'duplicate' | 'full';

export const IDEA_PROBLEM_TEXT: Readonly<Record<IdeaProblem, string>> = {
  empty: '先写点什么吧',
  tooLong: `最多 ${IDEA_MAX_LENGTH} 个字`,
  duplicate: '清单里已经有这一条了',
  full: `最多 ${IDEAS_PER_LIST} 条`,
};

/** An idea the rules turn down; nothing was changed. */
export class IdeaError extends Error {
  constructor(readonly problem: IdeaProblem) {
    super(IDEA_PROBLEM_TEXT[problem]);
    this.name = 'IdeaError';
  }
}

// Code points that join the one before them into what a person sees as one character: combining
// marks, variation selectors, emoji skin tones and tags, and whatever follows a zero-width joiner.
const EXTENDING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200c],
  [0x20d0, 0x20ff],
  [0x302a, 0x302f],
  [0x3099, 0x309a],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];
const ZERO_WIDTH_JOINER = 0x200d;
const REGIONAL_INDICATORS = [0x1f1e6, 0x1f1ff] as const;

const inRanges = (code: number, ranges: readonly (readonly [number, number])[]) =>
  ranges.some(([from, to]) => code >= from && code <= to);
const isRegionalIndicator = (code: number) =>
  code >= REGIONAL_INDICATORS[0] && code <= REGIONAL_INDICATORS[1];

/** Counts clusters where the engine cannot: Hermes on phones has no Intl.Segmenter. */
export function countClustersByHand(text: string): number {
  let count = 0;
  let joinNext = false;
  let pendingFlagHalf = false;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code === ZERO_WIDTH_JOINER) {
      joinNext = count > 0;
      continue;
    }
    if (joinNext || inRanges(code, EXTENDING)) {
      joinNext = false;
      if (count === 0) count = 1;
      continue;
    }
    if (isRegionalIndicator(code)) {
      // Two indicators make one flag.
      if (pendingFlagHalf) {
        pendingFlagHalf = false;
        continue;
      }
      pendingFlagHalf = true;
    } else {
      pendingFlagHalf = false;
    }
    count += 1;
  }
  return count;
}

type Segmenter = { segment(text: string): Iterable<unknown> };
type SegmenterConstructor = new (locale: string, options: { granularity: 'grapheme' }) => Segmenter;

const segmenter: Segmenter | null = (() => {
  const Constructor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  return Constructor ? new Constructor('zh', { granularity: 'grapheme' }) : null;
})();

/** Characters as a person counts them: an emoji with its skin tone or family is one. */
export function visibleLength(text: string): number {
  return segmenter ? Array.from(segmenter.segment(text)).length : countClustersByHand(text);
}

/** Longer than any 40 characters can be, however many code units an emoji takes: no need to count. */
const MAX_CODE_UNITS = IDEA_MAX_LENGTH * 16;

const FULL_WIDTH_FIRST = 0xff01;
const FULL_WIDTH_LAST = 0xff5e;
const FULL_WIDTH_OFFSET = 0xfee0;

/**
 * The form two texts are compared in: composed, full-width letters, digits and signs as their
 * ASCII twins, one case, and any run of spaces (the wide one too) as one.
 */
export function comparable(text: string): string {
  const composed = typeof text.normalize === 'function' ? text.normalize('NFC') : text;
  let folded = '';
  for (const char of composed) {
    const code = char.codePointAt(0) ?? 0;
    folded +=
      code >= FULL_WIDTH_FIRST && code <= FULL_WIDTH_LAST
        ? String.fromCharCode(code - FULL_WIDTH_OFFSET)
        : char;
  }
  return folded.toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * The idea as it will be kept, or the rule it breaks. `others` are the texts already in the
 * list, built-in and own, leaving out the one being changed.
 */
export function checkIdea(text: string, others: readonly string[], ownCount: number): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new IdeaError('empty');
  if (trimmed.length > MAX_CODE_UNITS || visibleLength(trimmed) > IDEA_MAX_LENGTH)
    throw new IdeaError('tooLong');
  const key = comparable(trimmed);
  if (others.some((other) => comparable(other) === key)) throw new IdeaError('duplicate');
  if (ownCount >= IDEAS_PER_LIST) throw new IdeaError('full');
  return trimmed;
}
