// Chromium as the benchmark drives it, and the window its pages open in.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium.mjs';

/** A phone-sized window: the app's design width, at a phone's pixel density. */
export const WINDOW = { viewport: { width: 360, height: 690 }, deviceScaleFactor: 3 };

// Timers of a page in the background must not slow down, or the cycles would measure throttling.
const BENCH_CHROMIUM_ARGS = [
  ...CHROMIUM_ARGS,
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
];

export const launchBrowser = (args = []) =>
  chromium.launch({ executablePath: findChromium(), args: [...BENCH_CHROMIUM_ARGS, ...args] });
