// Draws the photos the browser tests add to a memory (`node scripts/photo-fixtures.mjs`):
// e2e/fixtures/sideways.jpg, as a phone held upright writes it: its pixels on their side, with
// EXIF orientation 6 (turn right to show), the camera, the time and a GPS position; and
// e2e/fixtures/square.png. Both are drawn here, rendered by sharp.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import piexif from 'piexifjs';
import sharp from 'sharp';

const FIXTURES = new URL('../e2e/fixtures/', import.meta.url);
const svg = (width, height, body) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`);

// 300 × 200 as the sensor saw it: red in the top left quarter, the rest blue. Upright it is
// 200 × 300, red at the top right.
const drawn = await sharp(
  svg(300, 200, '<rect width="300" height="200" fill="#2f6fd0"/><rect width="150" height="100" fill="#e0302a"/>'),
)
  .jpeg({ quality: 92 })
  .toBuffer();

const rational = (value) => [Math.round(value * 1000), 1000];
const exif = piexif.dump({
  '0th': {
    [piexif.ImageIFD.Orientation]: 6,
    [piexif.ImageIFD.Make]: 'Varnelle',
    [piexif.ImageIFD.Model]: 'Test camera',
  },
  Exif: { [piexif.ExifIFD.DateTimeOriginal]: '2026:06:01 10:30:00' },
  GPS: {
    [piexif.GPSIFD.GPSLatitudeRef]: 'N',
    [piexif.GPSIFD.GPSLatitude]: [rational(31), rational(14), rational(5.5)],
    [piexif.GPSIFD.GPSLongitudeRef]: 'E',
    [piexif.GPSIFD.GPSLongitude]: [rational(121), rational(29), rational(1.25)],
  },
});
writeFileSync(
  new URL('sideways.jpg', FIXTURES),
  Buffer.from(piexif.insert(exif, drawn.toString('binary')), 'binary'),
);

// A heart on yellow, 120 × 120, with no metadata of its own.
const heart =
  '<rect width="120" height="120" fill="#ffe8ae"/>' +
  '<path d="M60 100 C30 80 20 64 20 48 C20 34 31 26 42 26 C50 26 56 31 60 38 C64 31 70 26 78 26 C89 26 100 34 100 48 C100 64 90 80 60 100 Z" fill="#e0302a"/>';
writeFileSync(new URL('square.png', FIXTURES), await sharp(svg(120, 120, heart)).png().toBuffer());
