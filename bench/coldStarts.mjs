// Cold starts of the three sites taken in rounds, and the start figures drawn from them, here and
// on the phone's profile alike.
import { pairedRatio, summary } from './figures.mjs';
import { TARGETS } from './targets.mjs';

// Round-robin, so that whatever else the machine does falls on all three alike.
export async function roundRobin(browser, sites, rounds, measure) {
  const runs = { floor: [], framework: [], app: [] };
  for (let round = 0; round < rounds; round++) {
    for (const name of Object.keys(TARGETS))
      runs[name].push(await measure(browser, sites[name].origin, name, round));
  }
  return runs;
}

export const valuesOf = (runs, name, field) =>
  runs[name].map((run) => run[field]).filter((value) => value !== undefined);

export const startsOf = (runs) => {
  const of = (name, field) => summary(valuesOf(runs, name, field));
  return {
    copy: {
      app: of('app', 'start'),
      floor: of('floor', 'start'),
      framework: of('framework', 'start'),
      ratios: {
        floor: pairedRatio(runs, 'start', 'floor'),
        framework: pairedRatio(runs, 'start', 'framework'),
      },
    },
    inFont: { app: of('app', 'startInFont'), floor: of('floor', 'startInFont') },
    // The baselines draw their own first frame at their start.
    own: {
      app: of('app', 'tookOver'),
      floor: of('floor', 'start'),
      framework: of('framework', 'start'),
      ratios: {
        floor: pairedRatio(runs, 'tookOver', 'floor', 'start'),
        framework: pairedRatio(runs, 'tookOver', 'framework', 'start'),
      },
    },
  };
};

/** The layout shifts of every cold start taken, gathered over both measures that take them. */
export const noShifts = () => ({ floor: [], framework: [], app: [] });

export const addShifts = (shifts, runs) => {
  for (const name of Object.keys(shifts)) shifts[name].push(...valuesOf(runs, name, 'shift'));
};

export const largestShifts = (shifts) => {
  const largest = (name) => Math.max(...shifts[name]);
  return { app: largest('app'), floor: largest('floor'), framework: largest('framework') };
};
