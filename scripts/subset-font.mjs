// Shrinks ZCOOL KuaiLe (about 1.5 MB) to the characters the app shows and names it myttf,
// writing lib/assets/fonts/myttf.ttf plus the licence the OFL requires beside it.
// Usage: node scripts/subset-font.mjs [rootDir]   (rootDir defaults to the repo)
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { appCharacters, missingGlyphs } from './app-text.js';
import { withFamilyName } from './font-names.js';

// The family the app's styles name (APP_FONT in lib/theme/theme.tsx). The OFL reserves no font name.
const FAMILY = 'myttf';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rootDir = path.resolve(process.argv[2] ?? repoDir);
const packageDir = path.join(repoDir, 'node_modules/@expo-google-fonts/zcool-kuaile');
const outDir = path.join(rootDir, 'lib/assets/fonts');

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const packageFiles = filesUnder(packageDir);
const ttfs = packageFiles.filter((file) => file.endsWith('.ttf'));
if (ttfs.length !== 1) throw new Error(`expected one .ttf in ${packageDir}, found ${ttfs.length}`);
const sourcePath = ttfs[0];
// The package also carries Expo's MIT LICENSE; the font's own licence is the OFL one.
const licencePath = packageFiles.find(
  (file) => !file.endsWith('.ttf') && readFileSync(file, 'latin1').includes('SIL OPEN FONT LICENSE'),
);
if (!licencePath) throw new Error(`no SIL Open Font License text in ${packageDir}`);

const source = readFileSync(sourcePath);
const chars = appCharacters(rootDir);
const absent = missingGlyphs(source, chars);
if (absent.length) console.warn(`not in ZCOOL KuaiLe, will fall back to a system font: ${absent.join(' ')}`);

const subset = withFamilyName(
  await subsetFont(source, chars.join(''), {
    targetFormat: 'truetype',
    // Keep the in-font licence description and URL that harfbuzz would otherwise drop.
    preserveNameIds: [13, 14],
  }),
  FAMILY,
);

mkdirSync(outDir, { recursive: true });
writeFileSync(path.join(outDir, `${FAMILY}.ttf`), subset);
copyFileSync(licencePath, path.join(outDir, 'OFL.txt'));

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `${chars.length} characters, ${fontkit.create(subset).numGlyphs} glyphs: ` +
    `${kb(source.length)} -> ${kb(subset.length)} (${path.join(outDir, `${FAMILY}.ttf`)})`,
);
