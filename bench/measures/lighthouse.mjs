// Lighthouse's performance score with its mobile preset (a phone-sized window, and load times worked
// out for a mid-range phone on a slow mobile network), always with nothing in the browser's caches,
// on the app as `npm start` serves it. A first visit's largest paint is the consent dialog, a second
// after the home screen; with the consent given, it is the home screen.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness/chromium.mjs';
import { CONSENT_FLAG } from '../../e2e/harness/page.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';

export const needs = ['app'];

const RUNS = 3;
const SHARP_IMAGES = 'image-size-responsive';
const METRICS = {
  firstContentfulPaint: 'first-contentful-paint',
  largestContentfulPaint: 'largest-contentful-paint',
  totalBlockingTime: 'total-blocking-time',
  cumulativeLayoutShift: 'cumulative-layout-shift',
  speedIndex: 'speed-index',
};
/**
 * A path of the site's that the benchmark answers itself with an empty page: the app's server
 * answers every path with the app.
 */
const BLANK_PAGE = '/bench-blank';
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

/** The run whose score is the median, with its own largest paint and blocking time. */
function medianRun(runs) {
  const byScore = [...runs].sort((a, b) => a.score - b.score);
  return { ...byScore[Math.ceil(byScore.length / 2) - 1], runs: runs.length, all: runs };
}

/** RUNS first visits and RUNS visits with the consent given, each case summed up by its median run. */
async function scoreWithLighthouse(origin) {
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
    await page.route(`${origin}${BLANK_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(`${origin}${BLANK_PAGE}`);
    await page.evaluate((flag) => localStorage.setItem(flag, 'true'), CONSENT_FLAG);
    await page.unroute(`${origin}${BLANK_PAGE}`);
    const consented = [];
    for (let run = 0; run < RUNS; run++) {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: ALL_BUT_LOCAL_STORAGE });
      consented.push(await score(`${origin}/`, port, { keepStorage: true }));
    }
    return {
      version: firstVisit[0].version,
      firstVisit: medianRun(firstVisit),
      consented: medianRun(consented),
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

export async function measure({ builds, say }) {
  // What `npm start` serves, rather than the benchmark's own server.
  const served = await startStaticServer({ root: builds.app.dir, fallback: 'index.html' });
  const scored = await scoreWithLighthouse(served.origin).finally(() => served.close());
  say(`scored the app with Lighthouse ${scored.version}, as npm start serves it`);
  return { lighthouse: scored };
}
