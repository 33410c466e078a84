// The web export's service worker: it keeps every file of the export, so that after the first
// visit the app starts, and runs in full, without network. Workbox writes it from the export.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_NAME } from '../../../scripts/static-server.mjs';
import { WORKER_FILE } from '../names.ts';
import { appPaths } from './appPaths.mjs';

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

/**
 * Writes the worker into the export in `dir`. A new export's worker waits until no page of the
 * one before is open, so that a visit keeps the files it started with to its end. The first
 * worker a browser gets takes over the page that brought it at once: that page runs its export.
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: NOT_FOR_THE_PAGE,
    swDest: join(dir, WORKER_FILE),
    // A hashed file never changes under its name, so the browser's copy from the visit will do.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The app's own addresses start it, with or without network, as the host's fallback to the
    // page does; anything else is the host's to answer, a document beside the app above all.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [new RegExp(`^(?:${(await appPaths()).map(asPattern).join('|')})(?:\\?|$)`)],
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
