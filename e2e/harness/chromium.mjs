// Debian's Chromium for the browser tests and the benchmark, and the flags it runs with.
import { chosenExecutable, onPath } from './executables.mjs';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
/** Keeps Chromium from calling out of this machine and from prompting. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The system's Chromium; browsers are never downloaded. */
export function findChromium() {
  const chosen = chosenExecutable('CHROMIUM_PATH', process.env.CHROMIUM_PATH);
  if (chosen) return chosen;
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  throw new Error(
    `No Chromium found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH): ` +
      "install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}
