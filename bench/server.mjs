// The benchmark's own static server: compression, long caching and revalidation as a real host
// would send them, so that transfer figures mean what a first and a later visit cost.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';

import {
  chooseEncoding,
  ENCODINGS,
  isCompressedCopy,
  isCompressible,
  isCopyOf,
} from '../lib/webStart/export/compress.mjs';
import { cacheControlOf, stillFresh, TYPES } from '../scripts/static-server.mjs';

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

/**
 * A file's compressed copies by coding: those the export made of it, as the app's server sends
 * them, or, for a site exported without them (the baselines), made here the same way.
 */
async function codingsOf(file, body) {
  if (!isCompressible(file)) return {};
  const info = await stat(file, { bigint: true });
  const codings = {};
  for (const { name, suffix, compress } of ENCODINGS) {
    const copy = await stat(file + suffix, { bigint: true }).catch(() => null);
    if (copy && isCopyOf(copy, info)) codings[name] = await readFile(file + suffix);
    else {
      const made = await compress(body);
      if (made.length < body.length) codings[name] = made;
    }
  }
  return codings;
}

/** Every file of `root`, read and compressed once, so serving costs the same on every run. */
async function loadSite(root) {
  const site = new Map();
  for (const file of (await filesUnder(root)).filter((file) => !isCompressedCopy(file))) {
    const body = await readFile(file);
    const path = `/${relative(root, file).split(sep).join('/')}`;
    site.set(path, {
      body,
      codings: await codingsOf(file, body),
      type: TYPES[extname(file)] ?? 'application/octet-stream',
      cache: cacheControlOf(path),
      etag: createHash('sha256').update(body).digest('base64url').slice(0, 22),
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
    const coding = chooseEncoding(request.headers['accept-encoding'], Object.keys(entry.codings));
    const body = coding ? entry.codings[coding] : entry.body;
    // Each coding of a file is a representation of its own, with a tag of its own.
    const etag = `"${entry.etag}${coding ? `-${coding}` : ''}"`;
    const varies = Object.keys(entry.codings).length > 0 ? { Vary: 'Accept-Encoding' } : {};
    if (stillFresh(request, etag)) {
      response.writeHead(304, { 'Cache-Control': entry.cache, ETag: etag, ...varies }).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': entry.cache,
      ETag: etag,
      ...varies,
      ...(coding ? { 'Content-Encoding': coding } : {}),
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
