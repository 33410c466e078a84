import { graphemeCounter } from './segmenter';

/** The longest own idea, in characters as a person counts them. */
export const IDEA_MAX_LENGTH = 40;
/** Own ideas one list may hold. */
export const IDEAS_PER_LIST = 200;
/**
 * Code units an idea may take: 40 of the longest emoji sequences. A text read from the store or
 * from a code is held to this, not to the count of characters, which a later version of the
 * segmenter may make differently.
 */
export const IDEA_MAX_UNITS = IDEA_MAX_LENGTH * 16;

export type IdeaProblem = 'empty' | 'tooLong' | 'brokenCharacter' | 'duplicate' | 'full';

export const IDEA_PROBLEM_TEXT: Readonly<Record<IdeaProblem, string>> = {
  empty: '先写点什么吧',
  tooLong: `最多 ${IDEA_MAX_LENGTH} 个字`,
  brokenCharacter: '里面有个字符不完整，删掉它再试一次',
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

/**
 * Characters as a person counts them (Unicode's extended grapheme clusters), by one segmenter
 * that every phone and browser runs alike, so that an idea one accepts the other does too.
 */
export function visibleLength(text: string): number {
  const count = graphemeCounter();
  if (!count) throw new Error('the segmenter has not arrived: await fetchSegmenter() before counting');
  return count(text);
}

// Unicode's Default_Ignorable_Code_Point: shown as nothing, whatever the font (a unit test holds
// the table to Unicode's data).
export const IGNORABLE: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfff8],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];
/** Blank in every font though not ignorable: the empty braille cell. */
const BLANK_BRAILLE = 0x2800;

export function isIgnorable(code: number): boolean {
  // Indexed, not destructured: the phones' build makes a destructured pair a slow call.
  for (const range of IGNORABLE) if (code >= range[0] && code <= range[1]) return true;
  return false;
}

const isSurrogate = (code: number) => code >= 0xd800 && code <= 0xdfff;

/** Whether a surrogate stands alone: no phone can show it, and no code can carry it. */
export function hasLoneSurrogate(text: string): boolean {
  // Iterating by code point leaves a paired surrogate inside its pair.
  for (const char of text) if (isSurrogate(char.codePointAt(0) ?? 0)) return true;
  return false;
}

// The couple's own text, drawn in the system's font as all of theirs that the app's font lacks.
const REPLACEMENT = String.fromCodePoint(0xfffd);

/** The text with each lone surrogate, which an earlier version let in, as the sign of a character that cannot be shown. */
export function wellFormed(text: string): string {
  if (!hasLoneSurrogate(text)) return text;
  let mended = '';
  for (const char of text) mended += isSurrogate(char.codePointAt(0) ?? 0) ? REPLACEMENT : char;
  return mended;
}

function withoutIgnorables(text: string): string {
  let kept = '';
  for (const char of text) if (!isIgnorable(char.codePointAt(0) ?? 0)) kept += char;
  return kept;
}

/** Whether a person would see nothing: only spaces, ignorable characters and blank cells. */
export function looksEmpty(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (!isIgnorable(code) && code !== BLANK_BRAILLE && char.trim() !== '') return false;
  }
  return true;
}

const FULL_WIDTH_FIRST = 0xff01;
const FULL_WIDTH_LAST = 0xff5e;
const FULL_WIDTH_OFFSET = 0xfee0;

/** Code units a compared form may take: as long as an idea, however much composing or lower-casing adds. */
export const COMPARED_MAX_UNITS = IDEA_MAX_UNITS;

/** A compared form cut to its bound, never in the middle of a pair: as `comparable` makes it, and as it is read. */
export function boundedForm(form: string): string {
  if (form.length <= COMPARED_MAX_UNITS) return form;
  const last = form.charCodeAt(COMPARED_MAX_UNITS - 1);
  return form.slice(0, last >= 0xd800 && last <= 0xdbff ? COMPARED_MAX_UNITS - 1 : COMPARED_MAX_UNITS);
}

/**
 * The form two texts are compared in: without ignorable characters, composed, full-width
 * letters, digits and signs as their ASCII twins, one case, and any run of spaces (the wide one
 * too) as one. Composing and lower-casing can lengthen a text (a capital I with a dot, or a
 * letter with U+0344 many times), so the form is cut to a bound that every reader takes; an idea
 * whose form would pass it is refused as too long.
 */
export function comparable(text: string): string {
  return boundedForm(foldedForm(text));
}

// A merge compares each idea several times over: its form is worked out once for each idea
// object, which is never changed in place.
const ideaForms = new WeakMap<{ readonly text: string }, string>();

/** `comparable` of an idea's text, kept with the idea. */
export function formOf(idea: { readonly text: string }): string {
  let form = ideaForms.get(idea);
  if (form === undefined) {
    form = comparable(idea.text);
    ideaForms.set(idea, form);
  }
  return form;
}

function foldedForm(text: string): string {
  const visible = withoutIgnorables(text);
  const composed = typeof visible.normalize === 'function' ? visible.normalize('NFC') : visible;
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
  // Longer than any 40 characters can be: no need to look closer.
  if (trimmed.length > IDEA_MAX_UNITS) throw new IdeaError('tooLong');
  if (hasLoneSurrogate(trimmed)) throw new IdeaError('brokenCharacter');
  if (looksEmpty(trimmed)) throw new IdeaError('empty');
  // A character takes at least one code unit, so only a longer text needs the segmenter.
  if (trimmed.length > IDEA_MAX_LENGTH && visibleLength(trimmed) > IDEA_MAX_LENGTH)
    throw new IdeaError('tooLong');
  const form = foldedForm(trimmed);
  if (form.length > COMPARED_MAX_UNITS) throw new IdeaError('tooLong');
  if (others.some((other) => comparable(other) === form)) throw new IdeaError('duplicate');
  if (ownCount >= IDEAS_PER_LIST) throw new IdeaError('full');
  return trimmed;
}
