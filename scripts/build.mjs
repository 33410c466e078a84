import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishWebExport } from '../lib/webStart/export/finish.mjs';

export const docsServerAt = (port) => `http://127.0.0.1:${port}`;
/** The local document server's port, baked into the test and local builds. */
export const LOCAL_DOCS_PORT = Number(process.env.VARNELLE_DOCS_PORT ?? 4791);
export const LOCAL_DOCS_SERVER = docsServerAt(LOCAL_DOCS_PORT);

/**
 * Expo's tree shaking, for every web export: exports that nothing imports leave the bundle, so
 * that the start fetches and compiles only what it runs.
 */
export const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${signal ?? code}`)),
    );
  });
}

/**
 * The bundler keeps its cache under the system's temporary folder, which `--clear` empties: a
 * folder of this checkout's own keeps two checkouts' exports on one machine out of each other's way.
 */
const BUNDLER_TMP = join(
  tmpdir(),
  `varnelle-${createHash('sha256').update(process.cwd()).digest('hex').slice(0, 12)}`,
);

/** An `expo export` of this checkout with a cache of its own. */
export async function expoExport(args, env = {}) {
  await mkdir(BUNDLER_TMP, { recursive: true });
  await run('npx', ['expo', 'export', ...args], { ...env, TMPDIR: BUNDLER_TMP });
}

/**
 * Exports the web app into `dist/`, pointed at the given document server, with its home screen
 * painted in, its service worker, which keeps the painted page, and the compressed copies a host
 * sends in the files' place.
 */
export async function exportWeb(documentServer, outputDir = 'dist') {
  await expoExport(['--platform', 'web', '--output-dir', outputDir, '--clear'], {
    ...EXPORT_ENV,
    EXPO_PUBLIC_DOCUMENT_SERVER: documentServer,
  });
  await finishWebExport(outputDir);
}
