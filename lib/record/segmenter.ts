import { countGraphemes } from 'unicode-segmenter/grapheme';

/** A phone's bundle holds the segmenter, so it counts from the start. */
export function graphemeCounter(): ((text: string) => number) | undefined {
  return countGraphemes;
}

export function fetchSegmenter(): Promise<void> {
  return Promise.resolve();
}
