// The web export's service worker: it keeps every file of the export, so that after the first
// visit the app starts, and runs in full, without network. Workbox writes it from the export.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';
import { generateSW } from 'workbox-build';

import { HASHED_NAME } from '../../../scripts/static-server.mjs';

/** The worker's file at the top of the export; its scope is the whole site. */
export const WORKER_FILE = 'sw.js';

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

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/** The one source of the app's route names. */
const ROUTE_TABLE = 'lib/router/routes.ts';

/** The value a `const` of the route table starts with, past any `as const`. */
function constantIn(source, name) {
  let found;
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === name) found = node.initializer;
    else ts.forEachChild(node, visit);
  };
  visit(source);
  while (found && (ts.isAsExpression(found) || ts.isSatisfiesExpression(found))) found = found.expression;
  if (!found) throw new Error(`${ROUTE_TABLE} has no ${name}`);
  return found;
}

const isText = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

/**
 * The paths of the app's own addresses: on the web each screen's is its route's name, and the
 * dialog's its route's (lib/router/linking.web.ts).
 */
async function appPaths() {
  const text = await readFile(join(ROOT, ROUTE_TABLE), 'utf8');
  const source = ts.createSourceFile(ROUTE_TABLE, text, ts.ScriptTarget.Latest, true);
  const routes = constantIn(source, 'Routes');
  const dialog = constantIn(source, 'DIALOG_ROUTE');
  const names = ts.isObjectLiteralExpression(routes)
    ? routes.properties.map((property) =>
        ts.isPropertyAssignment(property) && isText(property.initializer) ? property.initializer.text : null,
      )
    : [null];
  if (names.includes(null) || !isText(dialog))
    throw new Error(`${ROUTE_TABLE}: Routes must be an object of texts, and DIALOG_ROUTE a text`);
  return [...names, `/${dialog.text}`];
}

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
