// CommonJS so both the font script and Jest (which runs without ESM support) can load it.
const fs = require('fs');
const path = require('path');

// The truncation ellipsis is drawn by the app itself, not written in any source.
const ALWAYS = '\u2026';

// Escapes like '\u3001' put characters into strings without them appearing literally.
const ESCAPE = /\\u(?:\{([0-9a-fA-F]+)\}|([0-9a-fA-F]{4}))/g;

// Invisible characters need no glyph; a stray BOM or ZWSP must not fail coverage.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{White_Space}]/u;

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test helpers (lib/testing) hold sample texts that no screen shows.
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Characters the app can show: printable ASCII, the ellipsis, and every
 * non-ASCII character in the sources under rootDir/lib. Comments are in English,
 * so scanning whole files rather than parsing out the literals adds nothing stray.
 * @param {string} rootDir
 * @returns {string[]} sorted by code point
 */
function appCharacters(rootDir) {
  const codePoints = new Set();
  for (let c = 0x20; c <= 0x7e; c++) codePoints.add(c);
  const add = (/** @type {string} */ text) => {
    for (const ch of text) {
      const c = /** @type {number} */ (ch.codePointAt(0));
      if (c > 0x7e && !INVISIBLE.test(ch)) codePoints.add(c);
    }
  };
  add(ALWAYS);
  const libDir = path.join(rootDir, 'lib');
  for (const file of fs.existsSync(libDir) ? sourceFiles(libDir) : []) {
    const source = fs.readFileSync(file, 'utf8');
    // Decoding in place lets adjacent surrogate escapes rejoin into one character.
    add(
      source.replace(ESCAPE, (escape, /** @type {string} */ braced, /** @type {string} */ four) => {
        const c = parseInt(braced ?? four, 16);
        if (!braced) return String.fromCharCode(c);
        return c <= 0x10ffff ? String.fromCodePoint(c) : escape;
      }),
    );
  }
  return [...codePoints].sort((a, b) => a - b).map((c) => String.fromCodePoint(c));
}

/**
 * The characters the font cannot draw.
 * @param {Buffer} fontData a TrueType font
 * @param {string[]} chars
 * @returns {string[]}
 */
function missingGlyphs(fontData, chars) {
  // Loaded on first use so a test can first replace the TextDecoder fontkit captures at load.
  const font = require('fontkit').create(fontData);
  return chars.filter((ch) => !font.hasGlyphForCodePoint(ch.codePointAt(0)));
}

module.exports = { appCharacters, missingGlyphs };
