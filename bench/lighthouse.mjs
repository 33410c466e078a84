// Lighthouse's performance score of a first visit, with its mobile preset: a phone-sized window,
// and load times worked out for a mid-range phone on a slow mobile network.
import { createServer } from 'node:net';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.mjs';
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

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Scores `origin` RUNS times, each a first visit in a fresh page; the score is the median run's. */
export async function scoreWithLighthouse(origin) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const runs = [];
    let version;
    for (let run = 0; run < RUNS; run++) {
      const { lhr } = await lighthouse(`${origin}/`, {
        port,
        output: 'json',
        onlyCategories: ['performance'],
        // Its images sized for the screen's density, which the performance score leaves out.
        onlyAudits: [SHARP_IMAGES],
        logLevel: 'error',
      });
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const metrics = Object.fromEntries(
        Object.entries(METRICS).map(([name, audit]) => [name, lhr.audits[audit].numericValue]),
      );
      const largestElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0];
      runs.push({
        score: Math.round(lhr.categories.performance.score * 100),
        ...metrics,
        largestContentfulElement: largestElement?.node?.snippet ?? null,
        imagesSharp: lhr.audits[SHARP_IMAGES].score !== 0,
      });
      version = lhr.lighthouseVersion;
    }
    return { version, score: median(runs.map((run) => run.score)), runs };
  } finally {
    await browser.close();
  }
}
