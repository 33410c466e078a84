import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { writeServiceWorker } from '../lib/webStart/export/serviceWorker.mjs';
import { compressExport } from '../lib/webStart/export/compress.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { DIST } from './harness/paths.mjs';
import { shownResult } from './harness/screens.mjs';
import { shot } from './harness/shots.mjs';
import {
  DOCUMENT_FAILED,
  DRAW_LABEL,
  HOME_TITLE,
  PICK_SCREENS,
  PROMPT,
  RELOAD_LABEL,
} from './harness/texts.mjs';
import { waitForStack, waitForTitle } from './harness/titles.mjs';

serveApp();

const PHONE = { width: 360, height: 690, deviceScaleFactor: 3 };
const THEME_COLOUR = '#AED7DF';
const SCRIPTS = '_expo/static/js/web';

/** What the page's head says to a phone's browser about installing it. */
const installHints = (page) =>
  page.evaluate(() => ({
    manifest: document.querySelector('link[rel="manifest"]')?.href,
    touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
    themeColour: document.querySelector('meta[name="theme-color"]')?.content,
    description: document.querySelector('meta[name="description"]')?.content,
  }));

/** An icon as the page draws it: its size, whether every pixel is opaque, and the colour of its corner. */
const drawnIcon = (page, address) =>
  page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let opaque = true;
    for (let alpha = 3; alpha < data.length; alpha += 4) opaque &&= data[alpha] === 255;
    const hex = [...data.slice(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
    return { size: `${image.naturalWidth}x${image.naturalHeight}`, opaque, corner: `#${hex.toUpperCase()}` };
  }, address);

/** Time enough for a worker to keep every file of the export, on a busy machine. */
const WORKER_WAIT_MS = 20_000;

/** Resolves once the service worker is active, with every file of the export kept. */
const workerReady = (page) =>
  page.evaluate(
    (ms) =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => undefined),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`no worker active after ${ms} ms`)), ms),
        ),
      ]),
    WORKER_WAIT_MS,
  );

/** Resolves once a new worker has kept every file of a new export and waits to take over. */
const newWorkerWaiting = (page) =>
  page.evaluate(async (ms) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const until = Date.now() + ms;
    while (registration.waiting?.state !== 'installed') {
      if (Date.now() > until) throw new Error(`no new worker waiting after ${ms} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, WORKER_WAIT_MS);

/**
 * Resolves once the worker that waited has taken over, which the browser does on its own time once
 * the last page of the app has closed; watched through the browser's own view of the workers from
 * a page that is no client of theirs.
 */
async function waitingWorkerActivated(openBlankPage) {
  const blank = await openBlankPage();
  const cdp = await blank.context().newCDPSession(blank);
  const states = new Map();
  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(
            new Error(
              `the waiting worker had not taken over after ${WORKER_WAIT_MS} ms: ${JSON.stringify([...states])}`,
            ),
          ),
        WORKER_WAIT_MS,
      );
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        for (const { versionId, status } of versions) states.set(versionId, status);
        const statuses = [...states.values()];
        const settled = statuses.every((status) => status === 'activated' || status === 'redundant');
        if (settled && statuses.filter((status) => status === 'activated').length === 1) {
          clearTimeout(timer);
          resolve();
        }
      });
      cdp.send('ServiceWorker.enable').catch(reject);
    });
  } finally {
    await cdp.detach();
    await blank.close();
  }
}

/** The app's script files this page has loaded, by name. */
const loadedScripts = (page) =>
  page.evaluate((folder) => {
    const names = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith(`/${folder}/`))
      .map((path) => path.slice(folder.length + 2));
    return [...new Set(names)].sort();
  }, SCRIPTS);

/** The pictures of the shown screen, by file name, and whether each is drawn. */
const shownPictures = (page) =>
  page.evaluate(() =>
    [...document.images]
      .filter(
        (img) => img.checkVisibility({ visibilityProperty: true }) && !img.closest('[aria-hidden="true"]'),
      )
      .map((img) => ({
        name: new URL(img.currentSrc || img.src).pathname.split('/').pop(),
        drawn: img.complete && img.naturalWidth > 0,
      })),
  );

/** Waits until every picture of the shown screen is drawn, one of them named `name` when given. */
async function picturesDrawn(page, what, name) {
  await page
    .waitForFunction((wanted) => {
      const shown = [...document.images].filter(
        (img) => img.checkVisibility({ visibilityProperty: true }) && !img.closest('[aria-hidden="true"]'),
      );
      const named = (img) => new RegExp(`/${wanted}[.@]`).test(img.currentSrc || img.src);
      return (
        shown.length > 0 &&
        shown.every((img) => img.complete && img.naturalWidth > 0) &&
        (!wanted || shown.some(named))
      );
    }, name)
    .catch(async (error) => {
      error.message = `${what}: pictures ${JSON.stringify(await shownPictures(page))}\n${error.message}`;
      throw error;
    });
}

const tap = (page, name) => page.getByRole('button', { name, exact: true }).click();

async function goBackHome(page) {
  await page.evaluate(() => history.back());
  await waitForStack(page, [HOME_TITLE]);
}

/** Every screen of the app, used as a person would: a draw on each pick screen, each picture drawn. */
async function useEveryScreen(page) {
  await picturesDrawn(page, HOME_TITLE);
  for (const { title, opener, items } of PICK_SCREENS) {
    await tap(page, opener);
    await waitForStack(page, [HOME_TITLE, title]);
    await picturesDrawn(page, title);
    await tap(page, DRAW_LABEL);
    await page.waitForFunction(
      (prompt) =>
        [...document.querySelectorAll('[data-testid="pick-text"]')].some(
          (card) => card.checkVisibility() && card.innerText.trim() !== prompt,
        ),
      PROMPT,
    );
    assert.ok(items.includes(await shownResult(page)), `${title} drew "${await shownResult(page)}"`);
    await goBackHome(page);
  }
  for (const [title, picture] of [
    ['使用说明', 'img_about'],
    ['关于我们', 'ic_launcher'],
  ]) {
    await tap(page, title);
    await waitForStack(page, [HOME_TITLE, title]);
    await picturesDrawn(page, title, picture);
    await goBackHome(page);
  }
}

/** Opens the privacy policy from the about screen and waits for its frame to finish loading. */
async function openPolicy(page) {
  await tap(page, '关于我们');
  await waitForTitle(page, '关于我们');
  const frameLoaded = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
  await tap(page, '隐私政策');
  await waitForTitle(page, '隐私政策');
  const frame = await frameLoaded;
  await frame.waitForLoadState('load');
  return frame;
}

/** Every address the worker's caches hold. */
const cachedAddresses = (page) =>
  page.evaluate(async () => {
    const addresses = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

/** Takes the app's server away, connections and all: nothing can come from it any more. */
async function takeAway(site) {
  site.server.closeAllConnections();
  await site.close();
}

/**
 * A copy of the export as the next one would be: its scripts under new names, as a change of
 * their code gives them, and a worker and compressed copies of its own. Returns each new name by
 * the old one.
 */
async function nextExport(from, to) {
  await cp(from, to, { recursive: true });
  const folder = join(to, SCRIPTS);
  const renamed = new Map();
  for (const name of (await readdir(folder)).filter((file) => file.endsWith('.js'))) {
    const next = name.replace(
      /-([0-9a-f]{32})\.js$/,
      (_, hash) => `-${createHash('md5').update(`${hash} next`).digest('hex')}.js`,
    );
    await rename(join(folder, name), join(folder, next));
    renamed.set(name, next);
  }
  for (const file of [join(to, 'index.html'), ...[...renamed.values()].map((name) => join(folder, name))]) {
    let text = await readFile(file, 'utf8');
    for (const [name, next] of renamed) text = text.replaceAll(name, next);
    await writeFile(file, text);
  }
  await writeServiceWorker(to);
  await compressExport(to);
  return renamed;
}

describe('on a phone', { concurrency: true }, () => {
  it('can be added to the home screen: the page names its manifest, icons, colour and description, and Chromium finds nothing against installing it', () =>
    withApp({ ...PHONE, name: 'installable' }, async ({ page, context }) => {
      const hints = await installHints(page);
      assert.equal(hints.themeColour, THEME_COLOUR);
      assert.match(hints.description, /^\p{Script=Han}[^]*。$/u, 'a description in Chinese');

      const response = await page.request.get(hints.manifest);
      assert.equal(response.headers()['content-type'], 'application/manifest+json');
      const manifest = await response.json();
      const { icons, ...fields } = manifest;
      assert.deepEqual(fields, {
        name: 'Varnelle',
        short_name: 'Varnelle',
        description: hints.description,
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: THEME_COLOUR,
        background_color: THEME_COLOUR,
      });

      const drawn = [];
      for (const { src, sizes, type, purpose } of icons) {
        const icon = await drawnIcon(page, new URL(src, hints.manifest).href);
        assert.equal(icon.size, sizes, `${src} is drawn at the size the manifest gives`);
        drawn.push({ type, purpose, ...icon });
      }
      drawn.push({
        type: 'image/png',
        purpose: 'apple-touch-icon',
        ...(await drawnIcon(page, hints.touchIcon)),
      });
      // Every icon lies on the app's colour to its edges: a home screen shows no transparency well.
      const full = { type: 'image/png', opaque: true, corner: THEME_COLOUR };
      assert.deepEqual(drawn, [
        { ...full, purpose: 'any', size: '192x192' },
        { ...full, purpose: 'any', size: '512x512' },
        { ...full, purpose: 'maskable', size: '512x512' },
        { ...full, purpose: 'apple-touch-icon', size: '180x180' },
      ]);

      const cdp = await context.newCDPSession(page);
      assert.deepEqual((await cdp.send('Page.getAppManifest')).errors, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Every context of the tests is off the record, which alone keeps a browser from installing.
      assert.deepEqual(
        installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito'),
        [],
        'installability errors',
      );
    }));

  it("after one visit starts without network, opens every screen with its pictures, and says the documents did not load, in the app's own words", async () => {
    const site = await startStaticServer({ root: DIST, fallback: 'index.html' });
    try {
      await withApp({ ...PHONE, origin: site.origin, name: 'offline' }, async (session) => {
        const { page, context, openPage, origin } = session;
        await workerReady(page);
        // Online, the policy comes from its server; nothing may keep it for later.
        const online = await openPolicy(page);
        assert.match(await online.locator('h1').textContent(), /隐私政策/);
        const cached = await cachedAddresses(page);
        assert.ok(
          cached.some((address) => address.includes(`/${SCRIPTS}/`)),
          'the scripts are kept',
        );
        assert.deepEqual(
          cached.filter((address) => new URL(address).origin !== origin),
          [],
          'kept from another origin',
        );
        await page.close();

        await takeAway(site);
        await context.setOffline(true);
        const later = await openPage();
        await shot(later, 'offline-home');
        await useEveryScreen(later);
        await tap(later, '关于我们');
        await waitForTitle(later, '关于我们');
        await tap(later, '隐私政策');
        await waitForTitle(later, '隐私政策');
        await later.getByText(DOCUMENT_FAILED, { exact: true }).waitFor();
        await later.getByRole('button', { name: RELOAD_LABEL, exact: true }).waitFor();
        await shot(later, 'offline-document');
        session.expectErrors(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
      });
    } finally {
      await site.close();
    }
  });

  it("starts later visits from the worker's caches before the worker runs: the page under each of the app's paths, the hashed files from the worker's copies", async () => {
    await withApp({ ...PHONE, name: 'start-routes' }, async ({ page, origin, openBlankPage }) => {
      await workerReady(page);
      await page.close();
      // An address opened from outside starts at home.
      for (const path of ['/', '/love100Page']) {
        const later = await openBlankPage();
        const cdp = await later.context().newCDPSession(later);
        const answered = [];
        cdp.on('Network.responseReceived', ({ response }) => answered.push(response));
        await cdp.send('Network.enable');
        await cdp.send('ServiceWorker.enable');
        // As the browser stops a worker soon after a visit: the next start finds it not running.
        await cdp.send('ServiceWorker.stopAllWorkers');
        await later.goto(`${origin}${path}`);
        await waitForTitle(later, HOME_TITLE);
        await picturesDrawn(later, HOME_TITLE);
        const routed = answered
          .filter(({ url }) => {
            const { pathname } = new URL(url);
            return pathname === path || /^\/(_expo|assets)\//.test(pathname);
          })
          .map(({ url, serviceWorkerRouterInfo: info }) => ({
            path: new URL(url).pathname.replace(/[.-][0-9a-f]{32}/, ''),
            from: info?.actualSourceType ?? 'the worker',
          }));
        assert.ok(routed.some((answer) => answer.path === path));
        assert.ok(routed.some((answer) => answer.path.startsWith(`/${SCRIPTS}/main`)));
        assert.deepEqual(
          routed.filter((answer) => answer.from !== 'cache'),
          [],
          `${path}: answered other than from the caches`,
        );
        await cdp.detach();
        await later.close();
      }
    });
  });

  it('takes a new export up at the start after it is served, never during a visit, and no visit asks for files that are gone', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'varnelle-next-'));
    const served = join(dir, 'served');
    await cp(DIST, served, { recursive: true });
    const renamed = await nextExport(DIST, join(dir, 'next'));
    const site = await startStaticServer({ root: served, fallback: 'index.html' });
    const asked = [];
    site.server.on('request', (request) => asked.push(new URL(request.url, site.origin).pathname));
    /** Paths asked of the server that name no file of what it serves now. */
    const gone = () =>
      asked.filter((path) => path !== '/' && !existsSync(join(served, decodeURIComponent(path))));
    try {
      await withApp(
        { ...PHONE, origin: site.origin, name: 'next-export' },
        async ({ page, openPage, openBlankPage }) => {
          await workerReady(page);
          await useEveryScreen(page);
          const firstScripts = await loadedScripts(page);
          for (const file of ['main', 'laterScreens'])
            assert.ok(
              firstScripts.some((script) => script.startsWith(`${file}-`)),
              `the start's and the later screens' scripts: ${file} is not among ${firstScripts}`,
            );
          await page.close();

          await rm(served, { recursive: true });
          await cp(join(dir, 'next'), served, { recursive: true });
          asked.length = 0;
          const during = await openPage();
          // The new worker has kept the new export and waits for this visit to end.
          await newWorkerWaiting(during);
          await useEveryScreen(during);
          assert.deepEqual(await loadedScripts(during), firstScripts, 'the visit kept its own export');
          assert.equal(
            await during.evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              return (
                navigator.serviceWorker.controller === registration.active && registration.waiting !== null
              );
            }),
            true,
            'the visit is still served by the worker it started with, the new one waiting',
          );
          await during.close();
          await waitingWorkerActivated(openBlankPage);

          const next = await openPage();
          await useEveryScreen(next);
          assert.deepEqual(
            await loadedScripts(next),
            firstScripts.map((name) => renamed.get(name)).sort(),
            'the next start runs the new export',
          );
          assert.deepEqual(gone(), [], 'asked for files the server no longer has');
        },
      );
    } finally {
      await site.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
