// WebKitGTK's MiniBrowser and WebDriver, and Xvfb for their display.
import { join } from 'node:path';

import { chosenExecutable, isExecutable, onPathUnlessChosen } from '../executables.mjs';
import { listDir } from './folders.mjs';

/**
 * Matches versioned folder names of either spelling, such as `webkit2gtk-4.1` and `webkitgtk-6.0`.
 */
const WEBKIT_DIR = /^webkit2?gtk-/;
const LIBRARY_DIRS = ['/usr/lib', '/usr/lib64', '/usr/libexec'];

/** WebKitGTK's MiniBrowser, in its library folder (below a multiarch folder on Debian). */
export function findMiniBrowser() {
  const chosen = chosenExecutable('MINIBROWSER_PATH', process.env.MINIBROWSER_PATH);
  if (chosen) return chosen;
  // Looks in each base and one level below it, so both `/usr/lib/webkit2gtk-4.1` and
  // `/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1` are found; plain files and missing folders list as
  // empty.
  const folders = LIBRARY_DIRS.flatMap((base) => [
    base,
    ...listDir(base).map((entry) => join(base, entry)),
  ]).flatMap((dir) =>
    listDir(dir)
      .filter((entry) => WEBKIT_DIR.test(entry))
      .map((entry) => join(dir, entry)),
  );
  // Sorted by whole path, so the pick does not hang on the order the folders were read in: with
  // 4.0 and 4.1 side by side, 4.0 wins if its MiniBrowser is executable.
  const found = folders
    .sort()
    .map((dir) => join(dir, 'MiniBrowser'))
    .find(isExecutable);
  if (found) return found;
  throw new Error(
    `No WebKitGTK MiniBrowser found below ${LIBRARY_DIRS.join(', ')}: ` +
      "install Debian's webkit2gtk-driver (apt-get install webkit2gtk-driver), or set MINIBROWSER_PATH",
  );
}

/**
 * Looked up afresh at every driver start; an error thrown here counts as one of `startSession`'s
 * failed attempts.
 */
export const findWebKitDriver = () =>
  onPathUnlessChosen(
    'WEBKIT_DRIVER_PATH',
    process.env.WEBKIT_DRIVER_PATH,
    'WebKitWebDriver',
    'apt-get install webkit2gtk-driver',
  );

export const findXvfb = () =>
  onPathUnlessChosen('XVFB_PATH', process.env.XVFB_PATH, 'Xvfb', 'apt-get install xvfb');
