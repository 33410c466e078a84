// Renders art/*.svg into the committed bitmaps. Run with `npm run assets`.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGE_DIR = 'lib/assets/image';
const APP_DIR = 'assets/app';
// Beside the web page, named by the web manifest and the page itself.
const WEB_ICON_DIR = 'public/icons';
const DENSITIES = [1, 2, 3];

// React Native picks name@2x / name@3x by screen density.
const image = (name, width, height, extra = {}) => ({
  svg: `${name}.svg`,
  dir: IMAGE_DIR,
  name,
  width,
  height,
  densities: DENSITIES,
  format: 'png',
  ...extra,
});
const shell = (name, size, extra = {}) => ({
  svg: `${name}.svg`,
  dir: APP_DIR,
  name,
  width: size,
  height: size,
  densities: [1],
  format: 'png',
  ...extra,
});
const webIcon = (svg, name, size) => ({
  svg: `${svg}.svg`,
  dir: WEB_ICON_DIR,
  name,
  width: size,
  height: size,
  densities: [1],
  format: 'png',
  // Home screens show no transparency well: iOS fills it with black, a maskable icon must have none.
  background: '#AED7DF',
});

const JOBS = [
  image('img1', 180, 180),
  image('img2', 180, 180),
  image('img3', 180, 180),
  image('img1_border', 340, 120),
  image('img2_border', 340, 120),
  image('img3_border', 340, 120),
  image('img1_logo', 100, 100),
  image('img2_logo', 100, 100),
  image('img3_logo', 100, 100),
  image('img1_button', 160, 64),
  image('img2_button', 160, 64),
  image('img3_button', 160, 64),
  image('img_about', 360, 200, { format: 'jpeg', background: '#AED7DF' }),
  image('ic_launcher', 120, 120),
  image('ic_share', 24, 24),
  image('ic_list', 24, 24),
  image('ic_memories', 24, 24),
  // iOS rejects app icons with an alpha channel.
  shell('icon', 1024, { background: '#AED7DF' }),
  shell('adaptive-icon', 1024),
  shell('splash', 1024),
  shell('favicon', 48),
  webIcon('icon', 'icon-192', 192),
  webIcon('icon', 'icon-512', 512),
  // The adaptive icon's drawing keeps to the middle, inside the circle a mask may cut out.
  webIcon('adaptive-icon', 'maskable-512', 512),
  webIcon('icon', 'apple-touch-icon', 180),
];

function outputName(job, density) {
  const suffix = density === 1 ? '' : `@${density}x`;
  const ext = job.format === 'jpeg' ? 'jpg' : 'png';
  return join(job.dir, `${job.name}${suffix}.${ext}`);
}

function rasterise(svg, width, height, file) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // Artwork is pure geometry; never let a host font change the output.
    font: { loadSystemFonts: false },
  });
  const rendered = resvg.render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(
      `${file}: viewBox gives ${rendered.width}x${rendered.height}, expected ${width}x${height}`,
    );
  }
  return rendered.asPng();
}

async function encode(job, png) {
  let pipeline = sharp(png);
  if (job.background) pipeline = pipeline.flatten({ background: job.background }).removeAlpha();
  if (job.format === 'jpeg') {
    return pipeline.jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
  }
  // Flat pastel art quantises to 256 colours without visible banding.
  return pipeline
    .png({ palette: true, colours: 256, quality: 100, dither: 0.6, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

async function writeIfChanged(file, data) {
  const previous = await readFile(file).catch(() => null);
  if (previous && previous.equals(data)) return false;
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  return true;
}

async function main() {
  const rows = [];
  for (const job of JOBS) {
    const svg = await readFile(join(root, 'art', job.svg));
    for (const density of job.densities) {
      const file = outputName(job, density);
      const width = job.width * density;
      const height = job.height * density;
      const data = await encode(job, rasterise(svg, width, height, file));
      const changed = await writeIfChanged(join(root, file), data);
      rows.push({ file, size: `${width}x${height}`, bytes: data.length, changed });
    }
  }

  const fileWidth = Math.max(...rows.map((r) => r.file.length));
  const line = (a, b, c, d = '') => `${a.padEnd(fileWidth)}  ${b.padStart(9)}  ${c.padStart(9)}  ${d}`;
  console.log(line('file', 'pixels', 'bytes'));
  for (const r of rows) console.log(line(r.file, r.size, String(r.bytes), r.changed ? 'written' : ''));
  const total = rows.reduce((sum, r) => sum + r.bytes, 0);
  console.log(line(`total (${rows.length} files)`, '', String(total)));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
