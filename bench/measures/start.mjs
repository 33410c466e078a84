// Cold starts, and the first opening of the screens after them.
import { addShifts, roundRobin, startsOf, valuesOf } from '../coldStarts.mjs';
import { inPage, openCold } from '../coldPage.mjs';
import { summary } from '../figures.mjs';
import { ROUNDS } from '../rounds.mjs';
import { ABOUT, BACK, HOME_TITLE, PICK_SCREENS, TARGETS } from '../targets.mjs';

export const needs = ['app', 'framework'];

export const COLD_STARTS = ROUNDS ?? 30;
/**
 * A person's first tap comes no sooner after the home screen shows; by then the app has fetched
 * its later screens, which a tap at once has to wait for.
 */
const TAP_DELAY_MS = 300;

/** One cold start: the start, and for the app and the framework the first opening of their screens. */
async function coldStart(browser, origin, name, round) {
  const target = TARGETS[name];
  const { page, close } = await openCold(browser, origin, target);
  const run = await inPage(
    page,
    async ({ name, pick, about, second, home, back, atOnce, tapDelayMs }) => {
      const bench = window.__bench;
      const figures = await bench.startFigures();
      // Taps go to the app itself, once it has taken the start screen over.
      if (!atOnce) await new Promise((resolve) => setTimeout(resolve, tapDelayMs));
      const opening = atOnce ? 'AtOnce' : '';
      if (name === 'app') {
        figures[`openPick${opening}`] = await bench.openScreen(pick.label, pick.title);
        await bench.openScreen(back, home);
        figures.openAbout = await bench.openScreen(about.label, about.title, about.pictures);
      }
      if (name === 'framework')
        figures[`openSecond${opening}`] = await bench.openScreen(second.label, second.title);
      return figures;
    },
    {
      name,
      // Every other round taps as soon as the home screen has shown, the others as a person would.
      atOnce: round % 2 === 0,
      tapDelayMs: TAP_DELAY_MS,
      pick: PICK_SCREENS[round % PICK_SCREENS.length],
      about: ABOUT,
      second: target.second,
      home: HOME_TITLE,
      back: BACK,
    },
  );
  await close();
  return run;
}

export async function measure({ browser, sites, say, shifts }) {
  const runs = await roundRobin(browser, sites, COLD_STARTS, coldStart);
  say(`measured ${COLD_STARTS} cold starts of each`);
  const start = startsOf(runs);
  addShifts(shifts, runs);
  const of = (name, field) => summary(valuesOf(runs, name, field));
  const opening = {
    tapDelayMs: TAP_DELAY_MS,
    openPick: of('app', 'openPick'),
    openPickAtOnce: of('app', 'openPickAtOnce'),
    openAbout: of('app', 'openAbout'),
    openSecond: of('framework', 'openSecond'),
    openSecondAtOnce: of('framework', 'openSecondAtOnce'),
  };
  return { start, opening };
}
