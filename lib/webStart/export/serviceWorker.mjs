// The web export's service worker: it keeps every file of the export, so that after the first
// visit the app starts, and runs in full, without network. Workbox writes it from the export.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_NAME } from '../../../scripts/static-server.mjs';
import { START_ROUTES, WORKER_FILE } from '../names.ts';
import { routeStart } from '../worker/startRoutes.ts';
import { appPaths } from './appPaths.mjs';
import { pageScript } from './pageScript.mjs';

const NOT_FOR_THE_PAGE = [
  // What the export writes about itself, for tools.
  'metadata.json',
  // The web build draws its own pictures from their drawings, and the navigator's from one file
  // each: it never asks for the denser copies the phone apps pick from.
  '**/*@[0-9]x.*',
  // Compressed copies, which the host sends in their files' place.
  '**/*.br',
  '**/*.gz',
];

const asPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const digestOf = (bytes, length) => createHash('sha256').update(bytes).digest('hex').slice(0, length);

/**
 * Writes the worker's routes for the page in `dir` beside it, under a name of their version, and
 * returns that name: the worker imports them, so a new page makes a new worker.
 */
async function writeStartRoutes(dir, paths) {
  const digest = digestOf(await readFile(join(dir, START_ROUTES.page.slice(1))));
  const cache = `${START_ROUTES.pagesPrefix}${digest.slice(0, 16)}`;
  const script = pageScript(routeStart, START_ROUTES, { paths, digest, cache });
  const name = `sw-start.${digestOf(script, 32)}.js`;
  await writeFile(join(dir, name), script);
  return name;
}

/**
 * Writes the worker into the export in `dir`. A new export's worker waits until no page of the
 * one before is open, so that a visit keeps the files it started with to its end. The first
 * worker a browser gets takes over the page that brought it at once: that page runs its export.
 */
export async function writeServiceWorker(dir) {
  const paths = await appPaths();
  const startRoutes = await writeStartRoutes(dir, paths);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The worker's own routes are the worker's, never the page's.
    globIgnores: [...NOT_FOR_THE_PAGE, startRoutes],
    importScripts: [startRoutes],
    swDest: join(dir, WORKER_FILE),
    // A hashed file never changes under its name, so the browser's copy from the visit will do.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The app's own addresses start it, with or without network, as the host's fallback to the
    // page does; anything else is the host's to answer, a document beside the app above all.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [new RegExp(`^(?:${paths.map(asPattern).join('|')})(?:\\?|$)`)],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { count, size };
}
