// The whole check of a change: types, lint, unit tests, the three exports and the browser tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { docsServerAt, expoExport, exportWeb, run } from './build.mjs';

/** A port that nothing holds now. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

// Another run of the whole check beside this one must not find its document server taken.
const docsPort = process.env.VARNELLE_DOCS_PORT ?? String(await freePort());
const withDocsPort = { VARNELLE_DOCS_PORT: docsPort };

const started = Date.now();
const step = async (name, work) => {
  const at = Date.now();
  console.log(`\n=== ${name}`);
  await work();
  console.log(`=== ${name}: ${((Date.now() - at) / 1000).toFixed(1)} s`);
};

try {
  // As the phones' bundles resolve the app, as the web build does, and each web sibling against its twin.
  await step('type check', () => run('npm', ['run', '--silent', 'typecheck']));
  await step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
  await step('unit tests', () => run('npx', ['jest', '--ci']));
  await step('android and ios bundles', async () => {
    const out = await mkdtemp(join(tmpdir(), 'varnelle-native-'));
    try {
      await expoExport(['--platform', 'android', '--platform', 'ios', '--output-dir', out]);
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });
  await step('native projects', () => run('node', ['scripts/native-permissions.mjs']));
  await step('web export', () => exportWeb(docsServerAt(docsPort)));
  await step('browser tests', () => run('node', ['e2e/run.mjs'], withDocsPort));
  await step('browser tests in WebKit', () => run('node', ['e2e/run.mjs', '--webkit'], withDocsPort));
  console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}
