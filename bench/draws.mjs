// Draws on a pick screen, each timed to the end of its frame, and told apart by what that frame
// showed: on the app as it starts, and on a full record.
import { TARGETS } from './targets.mjs';

export const DRAWS = 200;
/** Where the page's fixed random sequence starts, for the draws. */
export const RANDOM_SEED = 0.5;

/** The app with its consent stored and the page's fixed random sequence, for the draws. */
export const DRAWING = { ...TARGETS.app, randomSeed: RANDOM_SEED };

/**
 * Draws whose timed frame showed the newly drawn entry, with their times; draws of the entry shown
 * already, left out; and draws whose timed frame showed anything but the entry drawn.
 */
export function tallyDraws(draws) {
  const missed = draws.filter((d) => d.shown !== d.drawn);
  const repeats = draws.filter((d) => d.shown === d.drawn && d.drawn === d.before);
  const kept = draws.filter((d) => d.shown === d.drawn && d.drawn !== d.before);
  return {
    ms: kept.map((d) => d.ms),
    kept: kept.length,
    repeats: repeats.length,
    missed: missed.length,
    missedFrames: missed.map(({ before, shown, drawn }) => ({ before, shown, drawn })),
  };
}
