/** @jest-environment node */
import { readFileSync } from 'fs';
import path from 'path';
import { TextDecoder } from 'util';

import { APP_FONT } from '../lib/theme/theme';
import { withFamilyName } from './font-names';

// jest-expo swaps in a UTF-8-only TextDecoder; fontkit needs Node's, which also decodes 'ascii'.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

/**
 * The tests share these bytes; withFamilyName copies each table before changing it, so they still
 * serve as the "before" font.
 */
const shipped = readFileSync(path.join(__dirname, '..', 'lib/assets/fonts/myttf.ttf'));
// Loaded here, after the TextDecoder above, which fontkit captures when it loads.
const open = (font: Buffer) => jest.requireActual('fontkit').create(font);

/** A TrueType file's words add up to this once head's adjustment is right. */
function wholeChecksum(font: Buffer): number {
  // The outer remainder keeps an aligned file unpadded: length 10 gains 2 zero bytes, length 12
  // gains 0 rather than 4.
  const words = Buffer.concat([font, Buffer.alloc((4 - (font.length % 4)) % 4)]);
  let sum = 0;
  // The shift wraps the sum to 32 bits at each step, so 0xffffffff plus 2 becomes 1.
  for (let at = 0; at < words.length; at += 4) sum = (sum + words.readUInt32BE(at)) >>> 0;
  return sum;
}

test('myttf carries the family the app asks for, which is what iOS registers an embedded font under', () => {
  const font = open(shipped);
  expect([font.familyName, font.postscriptName, font.fullName]).toEqual([APP_FONT, APP_FONT, APP_FONT]);
  expect(font.copyright).toContain('ZCOOL KuaiLe Project Authors');
});

describe('renaming a font', () => {
  // Built while Jest collects the tests, so an error here fails the whole file.
  const renamed = withFamilyName(shipped, 'Other-Name');

  it('changes the names it is registered under and nothing it draws or credits', () => {
    const [before, after] = [open(shipped), open(renamed)];
    expect([after.familyName, after.postscriptName, after.fullName]).toEqual([
      'Other-Name',
      'Other-Name',
      'Other-Name',
    ]);
    expect([after.subfamilyName, after.copyright, after.version]).toEqual([
      before.subfamilyName,
      before.copyright,
      before.version,
    ]);
    expect(after.name.records.license).toEqual(before.name.records.license);
    expect(after.numGlyphs).toBe(before.numGlyphs);
    // One outline is compared as a sample; tables other than name and head are carried over byte
    // for byte.
    expect(after.glyphForCodePoint(0x604b).path.toSVG()).toBe(before.glyphForCodePoint(0x604b).path.toSVG());
  });

  it('writes a file whose checksums hold', () => {
    // The adjustment is this constant minus the sum taken with the field at zero: a sum of
    // 0xb1b0afbb stores 0xffffffff, and the total wraps back to 0xb1b0afba.
    expect(wholeChecksum(renamed)).toBe(0xb1b0afba);
  });

  it('takes only a name that can also be the PostScript name', () => {
    // The space fails the pattern, which is tested before the font is read.
    expect(() => withFamilyName(shipped, 'ZCOOL KuaiLe')).toThrow('cannot be a PostScript name');
  });
});
