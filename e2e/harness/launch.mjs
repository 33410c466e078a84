// The servers and one Chromium for all the tests of a file.
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startServers } from './servers.mjs';

let running;

async function launch() {
  const servers = await startServers();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return { ...servers, browser };
}

/** Starts the servers and the browser once per test file, however many tests ask at once. */
export function startApp() {
  running ??= launch();
  return running;
}

export async function stopApp() {
  if (!running) return;
  const { browser, close } = await running;
  running = undefined;
  await browser.close();
  await close();
}

/** Registers start and stop hooks for the current test file. */
export function serveApp() {
  before(startApp);
  after(stopApp);
}
