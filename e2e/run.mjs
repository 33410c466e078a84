// Runs the browser tests against the web export in dist/: in Chromium, or with --webkit the ones
// in webkit/ in WebKit, on a virtual display of their own. Other arguments starting with "--" go to
// `node --test`; any other argument keeps only the test files whose name contains it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LOCAL_DOCS_SERVER } from '../scripts/build.mjs';
import { findChromium } from './harness/chromium.mjs';
import { DIST } from './harness/paths.mjs';
import { DOCS_SERVED_ENV, startDocsServer } from './harness/servers.mjs';
import { DISPLAY_ENV, startDisplay } from './harness/webkit/display.mjs';
import { findMiniBrowser, findWebKitDriver, findXvfb } from './harness/webkit/programs.mjs';

const WEBKIT = '--webkit';
const args = process.argv.slice(2);
const webkit = args.includes(WEBKIT);
const here = fileURLToPath(new URL(webkit ? 'webkit/' : '.', import.meta.url));
const fail = (message) => {
  console.error(`e2e: ${message}`);
  process.exit(1);
};

if (!existsSync(join(DIST, 'index.html'))) {
  fail(`${join(DIST, 'index.html')} is missing: run the web export first (npm test does)`);
}
const SCRIPTS = join(DIST, '_expo', 'static', 'js', 'web');
const exportedScripts = readdirSync(SCRIPTS)
  .filter((name) => name.endsWith('.js'))
  .map((name) => readFileSync(join(SCRIPTS, name), 'utf8'));
if (!exportedScripts.some((script) => script.includes(`"${LOCAL_DOCS_SERVER}`))) {
  const named = exportedScripts.join('').match(/"http:\/\/127\.0\.0\.1:(\d+)/)?.[1];
  fail(
    `the export in ${DIST} opens its documents from ${named ? `port ${named}` : 'another server'}, ` +
      `not from ${LOCAL_DOCS_SERVER}: ` +
      (named ? `set VARNELLE_DOCS_PORT=${named}, or export it again` : 'export it again'),
  );
}
try {
  if (webkit) [findMiniBrowser, findWebKitDriver, findXvfb].forEach((find) => find());
  else findChromium();
} catch (error) {
  fail(error.message);
}

const options = args.filter((arg) => arg.startsWith('--') && arg !== WEBKIT);
const filters = args.filter((arg) => !arg.startsWith('--'));
const testFiles = readdirSync(here)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => filters.length === 0 || filters.some((part) => name.includes(part)))
  .sort()
  .map((name) => join(here, name));
if (testFiles.length === 0)
  fail(`no test files in ${here}${filters.length ? ` matching ${filters.join(', ')}` : ''}`);

// One document server for every test file: they run side by side and it has a fixed port.
// WebKit's browsers share one display too.
let docs;
let display;
try {
  docs = await startDocsServer();
  if (webkit) display = await startDisplay();
} catch (error) {
  await docs?.close();
  fail(error.message);
}

const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...options, ...testFiles], {
  stdio: 'inherit',
  env: { ...process.env, [DOCS_SERVED_ENV]: '1', ...(display && { [DISPLAY_ENV]: display.display }) },
});
const code = await new Promise((resolve) => {
  child.on('error', (error) => {
    console.error(`e2e: ${error.message}`);
    resolve(1);
  });
  child.on('exit', (status, signal) => resolve(signal ? 1 : status));
});
await docs.close();
await display?.stop();
process.exit(code);
