/*
 * Checks the exported app as served over HTTP: which addresses answer with the app, which give
 * 404, and what type fonts are sent with. One test goes through a browser, with a document folder
 * mounted beside the app, to tell what the service worker answers from what it leaves to the
 * network. The others fetch straight from the server that startApp gives them, with no browser or
 * worker involved.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { describe, it } from 'node:test';

import { startStaticServer } from '../scripts/static-server.mjs';
import { withApp } from './harness/app.mjs';
import { serveApp, startApp } from './harness/launch.mjs';
import { DIST, DOCS } from './harness/paths.mjs';
import { HOME_TITLE, PRIVACY_PATH } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

/** Time enough for a worker to keep every file of the export, on a busy machine. */
const WORKER_WAIT_MS = 20_000;
/**
 * The keys also decide which files of the export count as fonts.
 */
const FONT_TYPES = { '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' };

/** The privacy policy's folder, as a host would put it beside the app. */
const HOSTED_FOLDER = `/${PRIVACY_PATH.split('/')[1]}/`;

/**
 * Folders are dropped, and each name is joined to its own parent, so files in nested folders come
 * back with their full path.
 */
async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

describe('the export, as a host serves it', { concurrency: true }, () => {
  it("leaves a document hosted beside the app to the network, once the worker is in control, and answers the app's own addresses without it", async () => {
    // This test needs a server of its own for the mounted folder, and closes it in `finally` even
    // when a check fails.
    const site = await startStaticServer({
      root: DIST,
      fallback: 'index.html',
      mounts: { [HOSTED_FOLDER]: join(DOCS, HOSTED_FOLDER) },
    });
    try {
      await withApp(
        { width: 360, height: 690, origin: site.origin, name: 'hosted-document' },
        async ({ page, context }) => {
          // Until a worker controls the page, requests go to the network anyway, and the checks
          // below would say nothing about it.
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
            timeout: WORKER_WAIT_MS,
          });
          await page.goto(`${site.origin}${PRIVACY_PATH}`);
          assert.match(await page.locator('h1').textContent(), /隐私政策/, 'the document shows, not the app');

          // With the network cut, the app's addresses can no longer come from the server. The
          // document was loaded a moment ago, so its failure now also shows that it was not kept
          // for offline use.
          await context.setOffline(true);
          for (const path of ['/love100Page', '/dialog']) {
            await page.goto(`${site.origin}${path}`);
            await waitForTitle(page, HOME_TITLE);
          }
          await assert.rejects(page.goto(`${site.origin}${PRIVACY_PATH}`), /ERR_INTERNET_DISCONNECTED/);
        },
      );
    } finally {
      await site.close();
    }
  });

  it("answers the app's own addresses with the app, and every other path that names no file with 404", async () => {
    const { origin } = await startApp();
    // The body of `/` is the reference: each of the app's addresses must return the same text,
    // with or without a query.
    const page = await (await fetch(`${origin}/`)).text();
    for (const path of ['/', '/love100Page', '/ourListPage?list=love100', '/dialog', '/index.html']) {
      const response = await fetch(`${origin}${path}`);
      assert.equal(response.status, 200, path);
      assert.equal(await response.text(), page, path);
    }
    // Includes a broken percent escape, a path starting with two slashes and encoded slashes
    // around dots. Each must end in a plain 404, without the app's page as its body.
    for (const path of [
      '/robots.txt',
      '/docs/anything.pdf',
      '/love100Page/more',
      '/%E0%A4%A',
      '//evil.example',
      '/x/%2F..%2F..',
      '/favicon.png',
    ]) {
      const response = await fetch(`${origin}${path}`);
      assert.equal(response.status, 404, path);
      assert.doesNotMatch(await response.text(), /<html/i, path);
    }
  });

  it('sends every font of the export with its content type', async () => {
    const { origin } = await startApp();
    const fonts = (await filesUnder(DIST)).filter((file) => extname(file) in FONT_TYPES);
    // Without this, an export with no fonts would pass, as the loop below would have nothing to
    // check.
    assert.ok(
      fonts.some((file) => file.endsWith('.woff2')),
      "the painted copy's font is among them",
    );
    for (const file of fonts) {
      // File paths use the system's separator and addresses use slashes, hence the split and join.
      // HEAD fetches the headers without the font itself.
      const response = await fetch(`${origin}/${relative(DIST, file).split(sep).join('/')}`, {
        method: 'HEAD',
      });
      assert.equal(response.headers.get('content-type'), FONT_TYPES[extname(file)], file);
    }
  });
});
