// The compressed copies of the export, and the two servers that send them as a host does: the app's
// (`npm start`, the browser tests) and the benchmark's.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startSite } from '../bench/server.mjs';
import { compressExport } from '../lib/webStart/export/compress.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { WORKER_FILE } from '../lib/webStart/names.ts';
import { DIST } from './harness/paths.mjs';

/**
 * A URL path; `slice(1)` drops the slash to give the file's name in the folder.
 */
const SCRIPT = '/app.js';
/**
 * Four hundred near-equal entries compress well, and the Chinese text takes more bytes than
 * characters, so a length counted in characters would not match the body.
 */
const SCRIPT_TEXT = `export const entries = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}件事`))};\n`;
/** A picture is compressed already: it goes out as it is. */
const PICTURE = '/picture.png';
/**
 * Keyed by the `Content-Encoding` value; a response with any other coding makes `decoded` throw,
 * which fails the test.
 */
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };

/** A GET or HEAD with exactly these headers, and the raw bytes that came back. */
function fetchRaw(origin, path, { method = 'GET', headers = {} } = {}) {
  // Node's plain `request` neither adds an Accept-Encoding of its own nor unpacks the answer, so
  // the tests see the exact bytes and headers sent.
  return new Promise((resolve, reject) => {
    const sent = request(new URL(path, origin), { method, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

const decoded = ({ headers, body }) => {
  const coding = headers['content-encoding'];
  return (coding ? DECODE[coding](body) : body).toString('utf8');
};

/** The Accept-Encoding a request sends (none: no header), and the coding it gets (none: the file as it is). */
const NEGOTIATIONS = [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['BR', 'br'],
  ['*', 'br'],
  ['br;q=0, *;q=0.1', 'gzip'],
  ['gzip;q=0.4', 'gzip'],
  ['gzip;q=0.4, identity', undefined],
  ['identity', undefined],
  ['br;q=0, gzip;q=0', undefined],
  ['', undefined],
  [undefined, undefined],
];

/**
 * Filled by the hook below, after the module has loaded, so code at the top level may only read it
 * inside a function.
 */
let dir;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'varnelle-compression-'));
  await writeFile(join(dir, SCRIPT.slice(1)), SCRIPT_TEXT);
  // Equal bytes would shrink to almost nothing, so a picture left without copies was not left out
  // for compressing badly.
  await writeFile(join(dir, PICTURE.slice(1)), Buffer.alloc(2048, 7));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>Varnelle</title>'.repeat(20));
  await compressExport(dir);
});
after(() => rm(dir, { recursive: true, force: true }));

describe('the export', () => {
  it('writes a Brotli and a gzip copy beside what compresses, and none beside a picture', async () => {
    // The whole listing is compared, so an extra file such as `picture.png.br` fails as surely as
    // a lacking one.
    assert.deepEqual((await readdir(dir)).sort(), [
      'app.js',
      'app.js.br',
      'app.js.gz',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'picture.png',
    ]);
    assert.equal(brotliDecompressSync(await readFile(join(dir, 'app.js.br'))).toString(), SCRIPT_TEXT);
    assert.equal(gunzipSync(await readFile(join(dir, 'app.js.gz'))).toString(), SCRIPT_TEXT);
  });

  it("leaves the compressed copies out of the service worker's files, which the browser asks the host for", async () => {
    // Reads the real export, not the small folder made above. That it has copies at all is
    // asserted first, or their absence from the worker would prove nothing.
    const copies = (await readdir(DIST, { recursive: true })).filter((file) => /\.(br|gz)$/.test(file));
    assert.ok(
      copies.some((file) => file.endsWith('.js.br')),
      'the export has its compressed copies',
    );
    const worker = await readFile(join(DIST, WORKER_FILE), 'utf8');
    // Picks the addresses out of the worker's text by the form `url: "…"`. The next assertion
    // fails if that form no longer matches, since the empty list would otherwise pass the last
    // one.
    const kept = [...worker.matchAll(/url:\s*"([^"]+)"/g)].map(([, url]) => url);
    assert.ok(
      kept.some((url) => url.endsWith('.js')),
      `the worker keeps the scripts: ${kept}`,
    );
    assert.deepEqual(
      kept.filter((url) => /\.(br|gz)$/.test(url)),
      [],
    );
  });
});

/**
 * Starters, not servers: `dir` has no value yet when this list is built.
 */
const SERVERS = [
  ['the app’s server', () => startStaticServer({ root: dir, fallback: 'index.html' })],
  ['the benchmark’s server', () => startSite(dir)],
];

for (const [name, start] of SERVERS) {
  describe(name, () => {
    let server;
    before(async () => {
      server = await start();
    });
    after(() => server.close());

    // The highest weight wins and a missing one counts as 1: `br;q=0.5, gzip` gives gzip, and
    // `gzip;q=0.4, identity` gives the plain file. At equal weights Brotli is expected before
    // gzip. In `br;q=0, *;q=0.1` the star does not bring back the refused Brotli, so gzip is left.
    for (const [accepted, coding] of NEGOTIATIONS) {
      it(`answers Accept-Encoding ${accepted === undefined ? 'absent' : JSON.stringify(accepted)} with ${coding ?? 'the file as it is'}`, async () => {
        // A request without the header is a case of its own, so `undefined` adds no field.
        const headers = accepted === undefined ? {} : { 'Accept-Encoding': accepted };
        const got = await fetchRaw(server.origin, SCRIPT, { headers });
        assert.equal(got.status, 200);
        assert.equal(got.headers['content-encoding'], coding);
        // Expected even when the plain file is sent: a shared cache must know that another request
        // may get other bytes for the same address.
        assert.equal(got.headers.vary, 'Accept-Encoding');
        assert.equal(got.headers['content-type'], 'text/javascript; charset=utf-8');
        // The body is still compressed here, so the length must be that of the copy sent, not of
        // the file it was made from.
        assert.equal(Number(got.headers['content-length']), got.body.length);
        assert.equal(decoded(got), SCRIPT_TEXT);
      });
    }

    it('tags each coding apart, and revalidates each against its own tag only', async () => {
      const tags = {};
      for (const accepted of ['br', 'gzip', 'identity']) {
        const headers = { 'Accept-Encoding': accepted };
        const { headers: sent } = await fetchRaw(server.origin, SCRIPT, { headers });
        tags[accepted] = sent.etag;
        // Asking again with the tag just received must give 304 with no body, for the plain file
        // as well as for both copies.
        const again = await fetchRaw(server.origin, SCRIPT, {
          headers: { ...headers, 'If-None-Match': sent.etag },
        });
        assert.equal(again.status, 304, accepted);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers.vary, 'Accept-Encoding');
      }
      assert.equal(new Set(Object.values(tags)).size, 3, JSON.stringify(tags));
      // A gzip tag on a request that accepts Brotli must bring the full answer. A 304 would tell
      // the client that its gzip bytes are the Brotli ones.
      const otherTag = await fetchRaw(server.origin, SCRIPT, {
        headers: { 'Accept-Encoding': 'br', 'If-None-Match': tags.gzip },
      });
      assert.equal(otherTag.status, 200);
      assert.equal(otherTag.headers['content-encoding'], 'br');
    });

    it('answers HEAD with the headers of GET and no body', async () => {
      const headers = { 'Accept-Encoding': 'gzip, br' };
      const get = await fetchRaw(server.origin, SCRIPT, { headers });
      const head = await fetchRaw(server.origin, SCRIPT, { method: 'HEAD', headers });
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      // The length is among them: HEAD announces the size GET would send, though its own body is
      // empty.
      for (const field of ['content-encoding', 'content-length', 'content-type', 'etag', 'vary'])
        assert.equal(head.headers[field], get.headers[field], field);
    });

    it('sends a picture as it is, whatever the request accepts', async () => {
      const got = await fetchRaw(server.origin, PICTURE, { headers: { 'Accept-Encoding': 'br, gzip' } });
      assert.equal(got.headers['content-encoding'], undefined);
      // The picture has only one form, so its answer does not depend on what the request accepts.
      assert.equal(got.headers.vary, undefined);
      assert.equal(got.body.length, 2048);
    });

    it('compresses the page it falls back to for any address', async () => {
      // No file has this name, so the server falls back to `index.html`, and the copy beside that
      // page is the one to send.
      const got = await fetchRaw(server.origin, '/loveMomentPage', { headers: { 'Accept-Encoding': 'br' } });
      assert.equal(got.headers['content-encoding'], 'br');
      assert.match(decoded(got), /<title>Varnelle<\/title>/);
    });
  });
}

describe('the app’s server, after a file changed and its copies did not', () => {
  it('sends the file as it is, never an out-of-date copy', async () => {
    // A folder of its own, as the edit would spoil the shared one for the other tests.
    const changed = await mkdtemp(join(tmpdir(), 'varnelle-stale-'));
    const server = await startStaticServer({ root: changed });
    try {
      const file = join(changed, SCRIPT.slice(1));
      await writeFile(file, SCRIPT_TEXT);
      // The copies must be made before the edit, so that they hold the old text while the file
      // holds the new.
      await compressExport(changed);
      const edited = SCRIPT_TEXT.replace('第0件事', '新的一件事');
      await writeFile(file, edited);
      const later = new Date(Date.now() + 60_000);
      // Puts the file's time a minute ahead. Both writes may fall within one tick of the file
      // system's clock, and then the file would not look newer than its copies.
      await utimes(file, later, later);
      const got = await fetchRaw(server.origin, SCRIPT, { headers: { 'Accept-Encoding': 'br, gzip' } });
      assert.equal(got.headers['content-encoding'], undefined);
      assert.equal(decoded(got), edited);
    } finally {
      await server.close();
      await rm(changed, { recursive: true, force: true });
    }
  });
});
