// The copies' cut of the app's font: only the glyphs they draw, cut from the app's own font so
// that they are drawn alike, and named after a family of its own, which the app's texts fall back
// on until the whole font has come.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

import { HOME_TITLE as TITLE } from '../../theme/homeLayout.ts';
import { HOME_FONT_FAMILY } from '../names.ts';
import { CONSENT_TEXTS } from './consentCopy.mjs';
import { HOME_TEXTS } from './homeCopy.mjs';

const APP_FONT_FILE = 'lib/assets/fonts/myttf.ttf';

/**
 * Besides the copy's own characters, those of these that the app's font has: FreeType's autohinter
 * hints every glyph by measures it takes from them (the CJK top and bottom strings of its afblue.dat,
 * the standard 田囗, the Latin letters), and a line's height comes from the first face with a space.
 * Without them the copy's glyphs would be drawn a pixel off the app's.
 */
const PRINTABLE_ASCII = String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 32 + i));
const HINTING_REFERENCES =
  '田囗' +
  '他们你來們到和地对對就席我时時會来為能舰說说这這齊军同已愿既星是景民照现現理用置要軍那配里開雷露面顾' +
  '个为人他以们你來個們到和大对對就我时時有来為要說说主些因它想意理生當看着置者自著裡过还进進過道還里面';
/**
 * Writes only the glyphs the copy needs, cut from the app's own font so that they are drawn alike.
 * Returns the file's address and the title's width in ems.
 */
export async function writeHomeFont(outputDir, root, starterTexts) {
  const whole = await readFile(join(root, APP_FONT_FILE));
  const subset = await subsetFont(
    whole,
    PRINTABLE_ASCII + HINTING_REFERENCES + [...HOME_TEXTS, ...CONSENT_TEXTS].join('') + starterTexts,
    {
      targetFormat: 'woff2',
    },
  );
  const hash = createHash('md5').update(subset).digest('hex');
  const folder = join(outputDir, 'assets', 'first-paint');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, `${HOME_FONT_FAMILY}.${hash}.woff2`), subset);
  const font = fontkit.create(whole);
  return {
    fontUrl: `/assets/first-paint/${HOME_FONT_FAMILY}.${hash}.woff2`,
    titleEms: font.layout(TITLE).advanceWidth / font.unitsPerEm,
  };
}
