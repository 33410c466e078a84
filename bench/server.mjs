// The benchmark's own static server: gzip, long caching and revalidation as a real host would
// send them, so that transfer figures mean what a first and a later visit cost.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { cacheControlOf, stillFresh, TYPES } from '../scripts/static-server.mjs';

// Hosts compress text and TrueType (it shrinks by a third); PNG and JPEG are compressed already.
const COMPRESSED_TYPES = new Set(['.html', '.js', '.json', '.css', '.ttf', '.svg', '.ico', '.webmanifest']);
export const GZIP_LEVEL = 9;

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
      cache: cacheControlOf(path),
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`,
    });
  }
  return site;
}

/**
 * Serves `root` on 127.0.0.1 at a free port; unknown paths get index.html, as a single-page app
 * needs. `traffic()` is every byte that went over its connections so far, both ways.
 */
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
    if (stillFresh(request, entry.etag)) {
      response.writeHead(304, { 'Cache-Control': entry.cache, ETag: entry.etag }).end();
      return;
    }
    const gzip = entry.gzipped && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = gzip ? entry.gzipped : entry.body;
    response.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': entry.cache,
      ETag: entry.etag,
      ...(entry.gzipped ? { Vary: 'Accept-Encoding' } : {}),
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  const sockets = new Set();
  let closedTraffic = 0;
  const bytesOf = (socket) => socket.bytesRead + socket.bytesWritten;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      closedTraffic += bytesOf(socket);
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    site,
    traffic: () => [...sockets].reduce((total, socket) => total + bytesOf(socket), closedTraffic),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
