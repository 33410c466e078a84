// Compressed copies of an export's files, made once at export, and the choice between them that a
// request's Accept-Encoding allows: what the app's server and the benchmark's both serve.
import { readdir, readFile, utimes, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Text, and TrueType, which shrinks by a third; pictures and WOFF2 are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
  '.map',
  '.webmanifest',
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** In the server's order of preference, which breaks ties between equally welcome ones. */
export const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (body) =>
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (body) => gzipped(body, { level: constants.Z_BEST_COMPRESSION }) },
];

const COPY = new RegExp(`(${ENCODINGS.map(({ suffix }) => suffix.replace('.', '\\.')).join('|')})$`);

/** Whether a file is one of the compressed copies, rather than a file of the site. */
export const isCompressedCopy = (file) => COPY.test(file);

export const isCompressible = (file) => COMPRESSIBLE.has(extname(file)) && !isCompressedCopy(file);

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a Brotli and a gzip copy beside every compressible file below `dir`, where it comes out
 * smaller; a host that finds none sends the file as it is. Each file and its copies get one time of
 * change, by which a server knows the copies for the file's own: a file written again, or copied
 * elsewhere without its times, no longer matches them. Returns how many copies it wrote.
 */
export async function compressExport(dir) {
  const madeAt = new Date();
  let written = 0;
  for (const file of (await filesUnder(dir)).filter(isCompressible)) {
    const body = await readFile(file);
    for (const { suffix, compress } of ENCODINGS) {
      const copy = await compress(body);
      if (copy.length >= body.length) continue;
      await writeFile(file + suffix, copy);
      await utimes(file + suffix, madeAt, madeAt);
      written += 1;
    }
    await utimes(file, madeAt, madeAt);
  }
  return written;
}

/** Whether a copy, by its `stat(…, { bigint: true })`, was made of the file as it is now. */
export const isCopyOf = (copy, file) => copy.isFile() && copy.mtimeNs === file.mtimeNs;

/** Each coding an Accept-Encoding header names, with its weight; `*` stands for the others. */
function weights(header) {
  const named = new Map();
  for (const part of header.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((param) => param.trim().match(/^q=([\d.]+)$/)).find(Boolean);
    named.set(coding, q ? Number(q[1]) : 1);
  }
  return named;
}

/**
 * Of the codings in `available` (names from ENCODINGS), the one a request with this
 * Accept-Encoding header takes best, or undefined for the file as it is. Without the header a
 * client is sent the file as it is; a tie goes to the server's preference, and identity, always
 * acceptable unless the header refuses it, only wins when it is asked for by a higher weight.
 */
export function chooseEncoding(header, available) {
  if (header === undefined) return undefined;
  const named = weights(header);
  const weightOf = (coding) => named.get(coding) ?? named.get('*') ?? 0;
  let best;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const weight = weightOf(name);
    if (weight > 0 && (!best || weight > best.weight)) best = { name, weight };
  }
  if (best && named.has('identity') && named.get('identity') > best.weight) return undefined;
  return best?.name;
}
