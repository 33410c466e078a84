// MiniBrowser has no headless mode: it runs on a virtual X display.
import { spawn } from 'node:child_process';

import { stopChild } from './processes.mjs';
import { findXvfb } from './programs.mjs';

/** Set by run.mjs when it already runs a display for every test file. */
export const DISPLAY_ENV = 'VARNELLE_E2E_DISPLAY';

// Room for the largest window at three device pixels to the point.
const SCREEN = '1440x2560x24';

/** A virtual X display on a free number, which Xvfb picks and reports itself. */
export async function startDisplay() {
  const xvfb = spawn(findXvfb(), ['-displayfd', '3', '-screen', '0', SCREEN, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let output = '';
  xvfb.stderr.on('data', (chunk) => (output = (output + chunk).slice(-2000)));
  const exited = new Promise((resolve) => xvfb.once('exit', resolve));
  const number = await new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('error', reject);
    exited.then((code) => reject(new Error(`Xvfb ended (${code}) before it had a display:\n${output}`)));
  });
  return { display: `:${number}`, stop: () => stopChild(xvfb, exited) };
}
