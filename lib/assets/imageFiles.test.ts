import { existsSync } from 'fs';
import { basename, extname, join } from 'path';

import { IMAGE_FILES as PHONE_FILES } from './imageFiles';
import { Images } from './images';

// Named in full: the tests run as a phone, so the plain name is the phones' sibling.
const WEB_FILES: typeof PHONE_FILES = jest.requireActual('./imageFiles.web').IMAGE_FILES;

/** Where the test build's asset stand-in says a file lies, from the project's root. */
const fileOf = (source: unknown) => (source as { testUri: string }).testUri.replace(/^(\.\.\/)+/, '');
const ROOT = join(__dirname, '..', '..');

describe('the files each platform draws its pictures from', () => {
  it('name the same pictures as the app does', () => {
    expect(Object.keys(WEB_FILES).sort()).toEqual(Object.keys(Images).sort());
    expect(Object.keys(PHONE_FILES).sort()).toEqual(Object.keys(Images).sort());
  });

  it.each(Object.keys(Images) as (keyof typeof Images)[])(
    'are for %s the drawing on the web and its bitmaps, @2x and @3x too, on phones',
    (name) => {
      const drawing = fileOf(WEB_FILES[name]);
      const bitmap = fileOf(PHONE_FILES[name]);
      expect(drawing).toMatch(/^art\/\w+\.svg$/);
      expect(bitmap).toMatch(/^lib\/assets\/image\/\w+\.(png|jpg)$/);
      expect(basename(bitmap, extname(bitmap))).toBe(basename(drawing, '.svg'));
      for (const density of ['@2x', '@3x']) {
        expect(existsSync(join(ROOT, bitmap.replace(/(\.\w+)$/, `${density}$1`)))).toBe(true);
      }
    },
  );
});
