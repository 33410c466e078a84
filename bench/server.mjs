// The benchmark's own static server: gzip and long caching as a real host would send them,
// so that transfer figures mean what a first visit costs.
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { TYPES } from '../scripts/static-server.mjs';

// Hosts compress text and TrueType (it shrinks by a third); PNG and JPEG are compressed already.
const COMPRESSED_TYPES = new Set(['.html', '.js', '.json', '.css', '.ttf', '.svg', '.ico']);
export const GZIP_LEVEL = 9;
// Expo names bundles and assets by content hash, so they may be kept for good.
const HASHED_PREFIXES = ['/_expo/', '/assets/'];
const FOREVER = 'public, max-age=31536000, immutable';

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : [full];
    }),
  );
  return nested.flat();
}

/** Every file of `root`, read and compressed once, so serving costs the same on every run. */
async function loadSite(root) {
  const site = new Map();
  for (const file of await filesUnder(root)) {
    const body = await readFile(file);
    const type = extname(file);
    const path = `/${relative(root, file).split(sep).join('/')}`;
    site.set(path, {
      body,
      gzipped: COMPRESSED_TYPES.has(type) ? gzipSync(body, { level: GZIP_LEVEL }) : null,
      type: TYPES[type] ?? 'application/octet-stream',
      cache: HASHED_PREFIXES.some((prefix) => path.startsWith(prefix)) ? FOREVER : 'no-cache',
    });
  }
  return site;
}

/** Serves `root` on 127.0.0.1 at a free port; unknown paths get index.html, as a single-page app needs. */
export async function startSite(root) {
  const site = await loadSite(root);
  const server = createServer((request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const entry = site.get(path) ?? (extname(path) === '' ? site.get('/index.html') : undefined);
    if (!entry) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('404\n');
      return;
    }
    const gzip = entry.gzipped && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = gzip ? entry.gzipped : entry.body;
    response.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': entry.cache,
      ...(entry.gzipped ? { Vary: 'Accept-Encoding' } : {}),
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    site,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
