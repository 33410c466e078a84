/** @jest-environment node */
import { readFileSync, statSync } from 'fs';
import path from 'path';
import { TextDecoder } from 'util';

import { appCharacters, missingGlyphs } from './app-text';

// jest-expo swaps in a UTF-8-only TextDecoder; fontkit needs Node's, which also decodes 'ascii'.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

const rootDir = path.join(__dirname, '..');
const fontPath = path.join(rootDir, 'lib/assets/fonts/myttf.ttf');

const hex = (ch: string) => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

test('myttf has a glyph for every character the app shows (else run `npm run font`)', () => {
  const missing = missingGlyphs(readFileSync(fontPath), appCharacters(rootDir));
  expect(missing.map((ch) => `${ch} ${hex(ch)}`)).toEqual([]);
});

test('myttf is a small subset shipped with its licence', () => {
  // The full source font is about 1.5 MB; passing it through unsubset would bloat the app.
  expect(statSync(fontPath).size).toBeLessThan(200 * 1024);
  const licence = path.join(path.dirname(fontPath), 'OFL.txt');
  expect(readFileSync(licence, 'utf8')).toContain('SIL OPEN FONT LICENSE');
});
