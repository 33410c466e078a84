// Lighthouse's performance score with its mobile preset (a phone-sized window, and load times worked
// out for a mid-range phone on a slow mobile network), always with nothing in the browser's caches.
// A first visit's largest paint is the consent dialog, a second after the home screen; with the
// consent given, it is the home screen.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CONSENT_FLAG, findChromium } from '../e2e/harness.mjs';
import { median } from './figures.mjs';

const RUNS = 3;
const SHARP_IMAGES = 'image-size-responsive';
const METRICS = {
  firstContentfulPaint: 'first-contentful-paint',
  largestContentfulPaint: 'largest-contentful-paint',
  totalBlockingTime: 'total-blocking-time',
  cumulativeLayoutShift: 'cumulative-layout-shift',
  speedIndex: 'speed-index',
};
/** Any path of the app's server that is no page, and no file of the app's. */
const NO_PAGE = '/no-page.txt';
/** Everything a site keeps but its local storage, where the consent is. */
const ALL_BUT_LOCAL_STORAGE =
  'cookies,file_systems,indexeddb,websql,service_workers,cache_storage,shader_cache';

async function score(url, port, { keepStorage }) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    onlyCategories: ['performance'],
    // Its images sized for the screen's density, which the performance score leaves out.
    onlyAudits: [SHARP_IMAGES],
    disableStorageReset: keepStorage,
    logLevel: 'error',
  });
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const largest = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0];
  return {
    version: lhr.lighthouseVersion,
    score: Math.round(lhr.categories.performance.score * 100),
    ...Object.fromEntries(Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id].numericValue])),
    largestContentfulElement: largest?.node?.snippet ?? null,
    imagesSharp: lhr.audits[SHARP_IMAGES].score !== 0,
  };
}

const summaryOf = (runs) => ({ score: median(runs.map((run) => run.score)), runs });

/** RUNS first visits and RUNS visits with the consent given; each score is its median run's. */
export async function scoreWithLighthouse(origin) {
  const profile = await mkdtemp(join(tmpdir(), 'varnelle-lighthouse-'));
  // Lighthouse drives the browser through a debugging port: a free one, which the browser names.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
  });
  try {
    const port = await debuggingPort(profile);
    const firstVisit = [];
    for (let run = 0; run < RUNS; run++)
      firstVisit.push(await score(`${origin}/`, port, { keepStorage: false }));

    // The consent is stored from a page of the site's that loads nothing of the app, the worker the
    // first visits left behind gone first, so that it cannot answer with the app.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await page.goto(`${origin}${NO_PAGE}`);
    await page.evaluate((flag) => localStorage.setItem(flag, 'true'), CONSENT_FLAG);
    const consented = [];
    for (let run = 0; run < RUNS; run++) {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: ALL_BUT_LOCAL_STORAGE });
      consented.push(await score(`${origin}/`, port, { keepStorage: true }));
    }
    return {
      version: firstVisit[0].version,
      firstVisit: summaryOf(firstVisit),
      consented: summaryOf(consented),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** The port Chromium chose, from the file it writes into its profile. */
async function debuggingPort(profile) {
  const [port] = (await readFile(join(profile, 'DevToolsActivePort'), 'utf8')).split('\n');
  return Number(port);
}
