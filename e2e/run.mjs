// Runs the browser tests against the web export in dist/.
// Arguments starting with "--" go to `node --test`; any other argument keeps only the test files whose name contains it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DIST, DOCS_SERVED_ENV, findChromium, startDocsServer } from './harness.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const fail = (message) => {
  console.error(`e2e: ${message}`);
  process.exit(1);
};

if (!existsSync(join(DIST, 'index.html'))) {
  fail(`${join(DIST, 'index.html')} is missing: run the web export first (npm test does)`);
}
try {
  findChromium();
} catch (error) {
  fail(error.message);
}

const args = process.argv.slice(2);
const options = args.filter((arg) => arg.startsWith('--'));
const filters = args.filter((arg) => !arg.startsWith('--'));
const testFiles = readdirSync(here)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => filters.length === 0 || filters.some((part) => name.includes(part)))
  .sort()
  .map((name) => join(here, name));
if (testFiles.length === 0)
  fail(`no test files in ${here}${filters.length ? ` matching ${filters.join(', ')}` : ''}`);

// One document server for every test file: they run side by side and it has a fixed port.
let docs;
try {
  docs = await startDocsServer();
} catch (error) {
  fail(error.message);
}

const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...options, ...testFiles], {
  stdio: 'inherit',
  env: { ...process.env, [DOCS_SERVED_ENV]: '1' },
});
const code = await new Promise((resolve) => {
  child.on('error', (error) => {
    console.error(`e2e: ${error.message}`);
    resolve(1);
  });
  child.on('exit', (status, signal) => resolve(signal ? 1 : status));
});
await docs.close();
process.exit(code);
