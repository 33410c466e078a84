// Draws on a pick screen, on the app as it starts.
import { inPage, openCold } from '../coldPage.mjs';
import { DRAWING, DRAWS, tallyDraws } from '../draws.mjs';
import { summary } from '../figures.mjs';
import { DRAW_LABEL, PICK_SCREENS, RESULT } from '../targets.mjs';

export const needs = ['app'];

/**
 * All the draws run inside one page call, each awaited before the next, so they never overlap and
 * no trip between Node and the page falls among them.
 */
async function measureDraws(browser, origin) {
  const { page, close } = await openCold(browser, origin, DRAWING);
  const screen = PICK_SCREENS[2];
  const draws = await inPage(
    page,
    async ({ screen, draws, label, result }) => {
      const bench = window.__bench;
      // Nothing is tapped until the app has taken over from the page's static copy.
      await bench.tookOver;
      await bench.openScreen(screen.label, screen.title);
      const out = [];
      for (let i = 0; i < draws; i++) out.push(await bench.draw(label, result));
      return out;
    },
    { screen, draws: DRAWS, label: DRAW_LABEL, result: RESULT },
  );
  await close();
  return { screen: screen.title, ...tallyDraws(draws) };
}

export async function measure({ browser, sites, say }) {
  const { ms, ...draws } = await measureDraws(browser, sites.app.origin);
  say(`measured ${DRAWS} draws: ${draws.kept} timed, ${draws.repeats} of the entry shown already`);
  // The tally's own fields are spread last, so one named like a field of the summary would replace
  // it.
  return { draw: { ...summary(ms), ...draws } };
}
