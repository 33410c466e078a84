type Counter = (text: string) => number;

let counter: Counter | undefined;
let fetching: Promise<void> | undefined;

/** The segmenter once it has arrived: a file of its own, since a first visit never counts. */
export function graphemeCounter(): Counter | undefined {
  return counter;
}

/** Fetched when the list screen opens; a failed fetch is forgotten, so that the next one tries again. */
export function fetchSegmenter(): Promise<void> {
  fetching ??= import('unicode-segmenter/grapheme').then(
    (module) => {
      counter = module.countGraphemes;
    },
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}
