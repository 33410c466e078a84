import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, posix, resolve, sep } from 'node:path';

import { appPaths } from '../lib/webStart/export/appPaths.mjs';
import { chooseEncoding, ENCODINGS, isCompressible, isCopyOf } from '../lib/webStart/export/compress.mjs';

/** Content types of the files the app, the documents and the benchmark serve. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Expo names bundles and assets by a hash of their contents: a changed file gets a new name. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** A hashed file is kept for good; anything else, the page and the service worker above all, is asked after each time. */
export const cacheControlOf = (path) =>
  HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** Whether the browser's copy, named by its tag, is the one it would get. */
export const stillFresh = (request, etag) =>
  (request.headers['if-none-match'] ?? '').split(/\s*,\s*/).includes(etag);

const statOf = (file) => stat(file, { bigint: true }).catch(() => null);

const inside = (folder, file) => file === folder || file.startsWith(folder + sep);

// A request's path as it was sent: "//host" is a path here, not another host.
const pathOf = (url) =>
  new URL(url.startsWith('/') ? `http://localhost${url}` : url, 'http://localhost').pathname;

/**
 * The file a request's path names below its folder; none for a path that cannot name one, nor
 * for one that names it only once its "//" and "/../" are taken out (an encoded "%2F.." too).
 */
function fileOf(url, base, mounts) {
  let path;
  try {
    path = decodeURIComponent(pathOf(url));
  } catch (error) {
    if (error instanceof URIError) return undefined;
    throw error;
  }
  if (posix.normalize(path) !== path) return undefined;
  const [prefix, folder] = mounts.find(([start]) => path.startsWith(start)) ?? ['/', base];
  const file = normalize(join(folder, path.slice(prefix.length - 1)));
  return inside(folder, file) ? file : undefined;
}

const IDENTITY = { encoding: undefined, varies: false };

/**
 * What goes out for `file`: the copy the export compressed in the coding that `accepted` (the
 * request's Accept-Encoding) takes best, or the file itself; `varies` when copies exist. A copy
 * made of another version of the file is never sent.
 */
async function representation(file, info, accepted) {
  if (!isCompressible(file)) return { ...IDENTITY, file, info };
  const copies = await Promise.all(
    ENCODINGS.map(async ({ name, suffix }) => ({
      encoding: name,
      file: file + suffix,
      info: await statOf(file + suffix),
    })),
  );
  const current = copies.filter((copy) => copy.info && isCopyOf(copy.info, info));
  const encoding = chooseEncoding(
    accepted,
    current.map((copy) => copy.encoding),
  );
  const chosen = current.find((copy) => copy.encoding === encoding) ?? { ...IDENTITY, file, info };
  return { ...chosen, varies: current.length > 0 };
}

/**
 * Serves one folder on the loopback address, and each folder of `mounts` below its path
 * prefix ("/prefix/"). With `fallback`, the app's own addresses that name no file get that file
 * (a single-page app's index): each path of `appPaths` (lib/webStart/export/appPaths.mjs), with
 * any query, or without `appPaths` every path however strange. Any other path that names no
 * file is not found, so that a link or a crawler is told so, not given the app.
 * With `htmlHead`, every HTML page gets that markup first in its head. A file with compressed
 * copies beside it (lib/webStart/export/compress.mjs) goes out in the coding the request takes best.
 */
export function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
  fallback,
  appPaths,
  headers = {},
  mounts = {},
  htmlHead,
}) {
  const base = resolve(root);
  const folders = Object.entries(mounts).map(([prefix, folder]) => [prefix, resolve(folder)]);
  const appAddress = (url) => fallback && (!appPaths || appPaths.includes(pathOf(url)));
  const server = createServer(async (request, response) => {
    try {
      const url = request.url ?? '/';
      const named = fileOf(url, base, folders);
      if (!named && !appAddress(url)) throw Object.assign(new Error('names no file'), { status: 404 });
      let file = named ?? join(base, fallback);
      let info = await statOf(file);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await statOf(file);
      }
      if (!info && appAddress(url)) {
        file = join(base, fallback);
        info = await statOf(file);
      }
      if (!info) throw Object.assign(new Error('not found'), { status: 404 });
      const page =
        htmlHead && extname(file) === '.html'
          ? Buffer.from((await readFile(file, 'utf8')).replace(/<head[^>]*>/i, (head) => head + htmlHead))
          : undefined;
      const sent = page
        ? { ...IDENTITY, file, info }
        : await representation(file, info, request.headers['accept-encoding']);
      // A file's size and the nanosecond of its last change tell its versions apart; each coding
      // of a version is a representation of its own.
      const version = `${sent.info.size.toString(16)}-${sent.info.mtimeNs.toString(16)}`;
      const etag = `W/"${version}${sent.encoding ? `-${sent.encoding}` : ''}"`;
      const caching = {
        'Cache-Control': cacheControlOf(file),
        ETag: etag,
        ...(sent.varies ? { Vary: 'Accept-Encoding' } : {}),
        ...headers,
      };
      if (stillFresh(request, etag)) {
        response.writeHead(304, caching).end();
        return;
      }
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': page?.length ?? Number(sent.info.size),
        ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
        ...caching,
      });
      if (request.method === 'HEAD') response.end();
      else if (page) response.end(page);
      else createReadStream(sent.file).pipe(response);
    } catch (error) {
      const status = error.status ?? 500;
      response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`${status}\n`);
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      resolvePromise({
        server,
        origin: `http://${host}:${bound}`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

/**
 * The web export in `root` as `npm start` serves it: the app at its own addresses, and 404 for
 * every other that names no file; `options` as `startStaticServer` takes them.
 */
export const startAppServer = async (options) =>
  startStaticServer({ fallback: 'index.html', appPaths: await appPaths(), ...options });
