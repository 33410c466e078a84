// Second visits: a browser that has been to a site once comes back to it. The app then comes from
// its service worker, the floor and the framework from the browser's HTTP cache.
import { WINDOW } from '../browser.mjs';
import { pairedRatio, summary } from '../figures.mjs';
import { installProbe } from '../probe.mjs';
import { ROUNDS } from '../rounds.mjs';
import { TARGETS } from '../targets.mjs';

export const needs = ['app', 'framework'];

export const SECOND_VISITS = ROUNDS ?? 30;

/** A visit's transfers are over once nothing has gone over the site's connections for this long. */
const QUIET_MS = 1500;
const POLL_MS = 50;

async function quietOn(site) {
  let last = site.traffic();
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const now = site.traffic();
    if (now !== last) [last, quietSince] = [now, Date.now()];
  }
  return last;
}

/** A page of `context` whose errors go into `errors`. */
async function watchedPage(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser asks every site for an icon; the baselines have none.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(message.text());
  });
  return page;
}

/**
 * One site visited twice in a fresh context, the first page closed before the second opens. The
 * worker is stopped in between, as the browser stops it soon after a visit: a later visit starts
 * it anew. Resolves with the second visit's start and, with `bytes`, the traffic of each visit.
 */
async function twoVisits(browser, site, { window, target, bytes = false }) {
  const context = await browser.newContext(window);
  if (target.consented) await context.addInitScript(() => localStorage.setItem('agreementConsent', 'true'));
  await context.addInitScript(installProbe, target.probe);
  const errors = [];
  try {
    const before = site.traffic();
    const first = await watchedPage(context, errors);
    await first.goto(site.origin);
    await first.evaluate(async (worker) => {
      await window.__bench.started;
      // The worker is ready once it has kept every file of the export.
      if (worker) await navigator.serviceWorker.ready;
    }, Boolean(target.worker));
    const afterFirst = bytes ? await quietOn(site) : site.traffic();
    await first.close();

    const second = await watchedPage(context, errors);
    const cdp = await context.newCDPSession(second);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    const atSecond = site.traffic();
    await second.goto(site.origin, { waitUntil: 'commit' });
    const start = await second.evaluate(() => window.__bench.started);
    const afterSecond = bytes ? await quietOn(site) : site.traffic();
    if (errors.length) throw new Error(`${site.origin} reported errors:\n  ${errors.join('\n  ')}`);
    return { start, firstBytes: afterFirst - before, secondBytes: afterSecond - atSecond };
  } finally {
    await context.close();
  }
}

/**
 * `rounds` second visits of each site, taken in turns, and one more of each that measures what
 * both visits sent and received over the network, headers included.
 */
async function measureSecondVisits(browser, sites, { window, targets, rounds }) {
  const bytes = {};
  for (const [name, target] of Object.entries(targets)) {
    const { firstBytes, secondBytes } = await twoVisits(browser, sites[name], {
      window,
      target,
      bytes: true,
    });
    bytes[name] = { first: firstBytes, second: secondBytes };
  }
  const runs = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const [name, target] of Object.entries(targets)) {
      const { start } = await twoVisits(browser, sites[name], { window, target });
      runs[name].push({ start });
    }
  }
  return { runs, bytes };
}

export async function measure({ browser, sites, builds, say }) {
  // Second visits: the app from its service worker, the baselines from the browser's HTTP cache.
  const secondVisits = await measureSecondVisits(browser, sites, {
    window: WINDOW,
    targets: { ...TARGETS, app: { ...TARGETS.app, worker: true } },
    rounds: SECOND_VISITS,
  });
  say(`measured ${SECOND_VISITS} second visits of each`);
  return {
    secondVisit: {
      start: {
        ...Object.fromEntries(
          Object.entries(secondVisits.runs).map(([name, list]) => [
            name,
            summary(list.map((run) => run.start)),
          ]),
        ),
        ratios: {
          floor: pairedRatio(secondVisits.runs, 'start', 'floor'),
          framework: pairedRatio(secondVisits.runs, 'start', 'framework'),
        },
      },
      bytes: secondVisits.bytes,
      precached: builds.app.worker,
    },
  };
}
