// The servers, with the watcher in the app's pages, and a display for all the WebKit tests of a file.
import { after, before } from 'node:test';

import { FIXTURE_PATH } from '../paths.mjs';
import { startServers } from '../servers.mjs';
import { DISPLAY_ENV, startDisplay } from './display.mjs';

const WATCHER = `<script src="${FIXTURE_PATH}watch.js"></script>`;

let running;

async function launch() {
  const servers = await startServers({ htmlHead: WATCHER });
  const own = process.env[DISPLAY_ENV] ? null : await startDisplay();
  return { ...servers, display: process.env[DISPLAY_ENV] ?? own.display, stopDisplay: own?.stop };
}

/** Starts the servers, and a display unless run.mjs runs one, once per test file. */
export function startWebKit() {
  running ??= launch();
  return running;
}

export async function stopWebKit() {
  if (!running) return;
  const { close, stopDisplay } = await running;
  running = undefined;
  await close();
  await stopDisplay?.();
}

/** Registers start and stop hooks for the current test file. */
export function serveWebKit() {
  before(startWebKit);
  after(stopWebKit);
}
