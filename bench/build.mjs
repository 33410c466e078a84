// The benchmark's exports and the floor's site, all into bench/.out, side by side.
import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import { copyFile, mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport } from '../lib/webStart/export/finish.mjs';
import { EXPORT_ENV } from '../scripts/build.mjs';
import { writeFloorPage } from './floor/page.mjs';
import { PICTURES } from './targets.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUT = join(ROOT, 'bench', '.out');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const FRAMEWORK = join(ROOT, 'bench', 'framework');
const LOG_TAIL_LINES = 40;

/**
 * One `expo export` in its own bundler cache: the cache does not see EXPO_PUBLIC_ variables
 * change, so every export starts it empty, and parallel exports must not share one.
 */
async function expoExport(name, { cwd, platforms, env = {} }) {
  const outputDir = join(OUT, name);
  const cache = join(OUT, 'cache', name);
  const log = join(OUT, 'logs', `${name}.log`);
  await rm(outputDir, { recursive: true, force: true });
  await mkdir(cache, { recursive: true });
  await mkdir(join(OUT, 'logs'), { recursive: true });
  const args = [
    'export',
    ...platforms.flatMap((p) => ['--platform', p]),
    '--output-dir',
    outputDir,
    '--clear',
  ];
  const started = Date.now();
  const code = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env: { ...process.env, ...env, TMPDIR: cache, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const file = createWriteStream(log);
    child.stdout.pipe(file);
    child.stderr.pipe(file);
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    const tail = (await readFile(log, 'utf8')).trimEnd().split('\n').slice(-LOG_TAIL_LINES).join('\n');
    throw new Error(`expo export of ${name} failed (${code}); the end of ${log}:\n${tail}`);
  }
  return { dir: outputDir, seconds: (Date.now() - started) / 1000 };
}

/** Every export the benchmark knows. */
export const ALL_EXPORTS = new Set(['app', 'framework', 'appNative', 'frameworkNative']);

/**
 * Exports the app for the web (pointed at `documentServer`) with its home screen painted in and
 * its service worker, as a host serves it, for Android and iOS, and the framework baseline; of
 * those, the ones `wanted` names.
 */
export async function buildAll(documentServer, wanted = ALL_EXPORTS) {
  const exports = {
    app: () =>
      expoExport('app', {
        cwd: ROOT,
        platforms: ['web'],
        env: { ...EXPORT_ENV, EXPO_PUBLIC_DOCUMENT_SERVER: documentServer },
      }).then(async (app) => ({ ...app, worker: await finishWebExport(app.dir, ROOT) })),
    framework: () => expoExport('framework', { cwd: FRAMEWORK, platforms: ['web'] }),
    appNative: () => expoExport('app-native', { cwd: ROOT, platforms: ['android', 'ios'] }),
    frameworkNative: () => expoExport('framework-native', { cwd: FRAMEWORK, platforms: ['android', 'ios'] }),
  };
  const chosen = Object.keys(exports).filter((name) => wanted.has(name));
  const built = await Promise.all(chosen.map((name) => exports[name]()));
  return Object.fromEntries(chosen.map((name, i) => [name, built[i]]));
}

/**
 * The framework baseline names the versions it is built from; it resolves them from the app's
 * node_modules, so they must be the ones installed there.
 */
export function checkFrameworkPackages() {
  const { dependencies } = JSON.parse(readFileSync(join(FRAMEWORK, 'package.json'), 'utf8'));
  const drifted = Object.entries(dependencies).flatMap(([name, named]) => {
    const installed = JSON.parse(
      readFileSync(join(ROOT, 'node_modules', ...name.split('/'), 'package.json'), 'utf8'),
    ).version;
    return installed === named ? [] : [`${name}: ${named} named, ${installed} installed`];
  });
  if (drifted.length)
    throw new Error(
      `bench/framework/package.json is not what node_modules holds:\n  ${drifted.join('\n  ')}`,
    );
}

/** The floor page beside copies of the pictures and the font the web app draws. */
export async function assembleFloor() {
  const dir = join(OUT, 'floor');
  await mkdir(dir, { recursive: true });
  await writeFloorPage(dir);
  for (const name of PICTURES) await copyFile(join(ROOT, 'art', `${name}.svg`), join(dir, `${name}.svg`));
  await copyFile(join(ROOT, 'lib', 'assets', 'fonts', 'myttf.ttf'), join(dir, 'myttf.ttf'));
  return dir;
}
