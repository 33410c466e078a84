import { LazyModule } from '../router/lazyModule';

/** A file of its own, fetched when the list screen opens: a first visit never counts. */
const segmenter = new LazyModule(() => import('unicode-segmenter/grapheme'));

/** The segmenter once it has arrived. */
export function graphemeCounter(): ((text: string) => number) | undefined {
  return segmenter.arrived?.countGraphemes;
}

export async function fetchSegmenter(): Promise<void> {
  await segmenter.fetch();
}
