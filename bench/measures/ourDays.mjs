// The screen of our days and its reminders: opening it with 50 dates, half of them 农历; planning
// the reminders of those dates and of the milestones on the phone profile; and the layout shift
// of a start with the couple's day set, whose band the app fills in.
import { join } from 'node:path';

import { onBenchPage } from '../benchPage.mjs';
import { OUT, ROOT } from '../build.mjs';
import { inPage, openCold } from '../coldPage.mjs';
import { recordWithDays } from '../../e2e/harness/ourDays.mjs';
import { fiftyDates } from '../daysPage/dates.mjs';
import { summary } from '../figures.mjs';
import { PHONE_PROFILE } from '../phoneProfile.mjs';
import { BACK, TARGETS } from '../targets.mjs';

export const needs = ['app'];

const ROUNDS = Number(process.env.BENCH_DAYS_ROUNDS ?? 30);
const OPENINGS = 10;
const STARTS = 5;
const SITE = join(OUT, 'days');
const RECORD_KEY = 'coupleRecord';
const OUR_DAYS_TITLE = '我们的纪念日';

/** The reminders' plan, on the phone profile. */
const measurePlan = (browser) =>
  onBenchPage(
    {
      browser,
      input: join(ROOT, 'bench', 'daysPage', 'work.mjs'),
      site: SITE,
      title: 'days',
      profile: PHONE_PROFILE,
    },
    ({ page }) => page.evaluate((rounds) => window.__days.measurePlan(rounds), ROUNDS),
  );

/** Opening the screen from home's band, to the frame that shows its last date, and back. */
async function measureOpening(browser, origin) {
  const { page, close } = await openCold(browser, origin, TARGETS.app, undefined, {
    [RECORD_KEY]: recordWithDays(fiftyDates()),
  });
  const opened = await inPage(
    page,
    async ({ openings, title, back }) => {
      const bench = window.__bench;
      await bench.tookOver;
      const bandLabel = () =>
        [...document.querySelectorAll('[aria-label^="在一起第"]')].at(-1)?.getAttribute('aria-label');
      const times = [];
      for (let n = 0; n < openings; n++) {
        while (!bandLabel()?.includes('，')) await new Promise((resolve) => requestAnimationFrame(resolve));
        times.push(
          await bench.tapUntil(
            bandLabel(),
            () => bench.titleShown(title) && document.querySelector('[data-testid="date-obench49"]') !== null,
            'the screen of our days with its dates',
          ),
        );
        await bench.openScreen(back, 'Varnelle');
      }
      return times;
    },
    { openings: OPENINGS, title: OUR_DAYS_TITLE, back: BACK },
  );
  await close();
  return opened;
}

/** The layout shift of cold starts with the day set, until the band shows its count. */
async function measureShift(browser, origin) {
  const shifts = [];
  for (let n = 0; n < STARTS; n++) {
    const { page, close } = await openCold(browser, origin, TARGETS.app, undefined, {
      [RECORD_KEY]: recordWithDays(fiftyDates()),
    });
    shifts.push(
      await inPage(page, async () => {
        const bench = window.__bench;
        await bench.tookOver;
        while (!document.querySelector('[aria-label^="在一起第"]'))
          await new Promise((resolve) => requestAnimationFrame(resolve));
        return (await bench.startFigures()).shift;
      }),
    );
    await close();
  }
  return shifts;
}

export async function measure({ browser, sites, say }) {
  const { plan, planned } = await measurePlan(browser);
  const opening = await measureOpening(browser, sites.app.origin);
  const shifts = await measureShift(browser, sites.app.origin);
  say(
    `planned ${planned} reminders ${ROUNDS} times, opened our days ${OPENINGS} times, started ${STARTS} times with a day set`,
  );
  return { ourDays: { plan: summary(plan), planned, open: summary(opening), shift: Math.max(...shifts) } };
}
