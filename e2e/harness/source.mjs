// Numbers and lists read from the app's own source, so that the tests hold what the app holds.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

/** A number constant in the app's source (a path below lib/), read as the app holds it. */
export function readNumber(file, name) {
  const source = readFileSync(join(ROOT, 'lib', file), 'utf8');
  const literal = source.match(new RegExp(`export const ${name}\\b[^=]*=\\s*([\\d_.]+);`));
  assert.ok(literal, `${name} not found in ${file}`);
  return Number(literal[1].replaceAll('_', ''));
}

/** How long the document screen waits for its page's load before it shows the frame as it is. */
export const PAGE_REVEAL_WAIT_MS = readNumber('webview/webView.web.tsx', 'PAGE_REVEAL_WAIT_MS');

/** The built-in entries of a list in the app's data, as the app holds them: id and text, twins included. */
export function readEntries(name) {
  const source = readFileSync(join(ROOT, 'lib', 'model', 'pickLists.ts'), 'utf8');
  const literal = source.match(new RegExp(`export const ${name}\\b[^=]*=[^]*?entries\\(\\[([^]*?)\\]\\),`));
  assert.ok(literal, `${name} not found in pickLists.ts`);
  return [...literal[1].matchAll(/\['([a-z0-9]+)', '([^'\\]*)'\]/g)].map(([, id, text]) => ({ id, text }));
}

/** The texts a list draws from, in order. */
export const readList = (name) => readEntries(name).map((entry) => entry.text);
