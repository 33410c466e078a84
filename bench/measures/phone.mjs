// Cold starts on the phone's profile, and a picture tapped on the painted home as soon as it shows.
import { PAINTED_HOME } from '../../e2e/harness/page.mjs';
import { addShifts, roundRobin, startsOf, valuesOf } from '../coldStarts.mjs';
import { inPage, openCold } from '../coldPage.mjs';
import { pairedRatio, summary } from '../figures.mjs';
import { PHONE_PROFILE } from '../phoneProfile.mjs';
import { ROUNDS } from '../rounds.mjs';
import { PICK_SCREENS, TARGETS } from '../targets.mjs';

export const needs = ['app', 'framework'];

/** Half of them tap the painted copy at once, half wait for the app's own first frame. */
export const PHONE_COLD_STARTS = ROUNDS ?? 12;

/**
 * One cold start on the phone's profile. In every other round of the app, a picture is tapped on
 * the painted home as soon as it shows: when its screen opens, the app having to start first.
 */
async function phoneColdStart(browser, origin, name, round) {
  const target = TARGETS[name];
  const { page, close } = await openCold(browser, origin, target, PHONE_PROFILE);
  const run = await inPage(
    page,
    async ({ tapEarly, pick, copy }) => {
      const bench = window.__bench;
      if (!tapEarly) return bench.startFigures();
      const start = await bench.started;
      const onCopy = () => document.querySelector(`${copy} button[aria-label="${pick.label}"]`);
      const { tappedAt, paintedAt } = await bench.openScreenTimes(onCopy, pick.title);
      return { start, openPickOnCopy: paintedAt - tappedAt, openPickOnCopyAt: paintedAt };
    },
    {
      tapEarly: name === 'app' && round % 2 === 1,
      pick: PICK_SCREENS[round % PICK_SCREENS.length],
      copy: PAINTED_HOME,
    },
  );
  await close();
  return run;
}

export async function measure({ browser, sites, say, shifts }) {
  const runs = await roundRobin(browser, sites, PHONE_COLD_STARTS, phoneColdStart);
  say(`measured ${PHONE_COLD_STARTS} cold starts of each on the phone's profile`);
  // The framework's start in the rounds whose app tapped early, as they are paired.
  const tapRounds = runs.app.flatMap((run, round) => (run.openPickOnCopyAt === undefined ? [] : [round]));
  const phone = {
    ...startsOf(runs),
    earlyTap: {
      at: summary(valuesOf(runs, 'app', 'openPickOnCopyAt')),
      toScreen: summary(valuesOf(runs, 'app', 'openPickOnCopy')),
      framework: summary(tapRounds.map((round) => runs.framework[round].start)),
      ratios: { framework: pairedRatio(runs, 'openPickOnCopyAt', 'framework', 'start') },
    },
  };
  addShifts(shifts, runs);
  return { phone };
}
