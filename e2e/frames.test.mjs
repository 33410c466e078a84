import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { LOCAL_DOCS_SERVER } from '../scripts/build.mjs';
import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { FIXTURE_PATH } from './harness/paths.mjs';
import { asPattern } from './harness/texts.mjs';
import { assertStays, waitForTitle } from './harness/titles.mjs';

serveApp();

const PRIVACY = `${LOCAL_DOCS_SERVER}/tarq_city/movuPrivacyPolicy.html`;
const LINKED = `${LOCAL_DOCS_SERVER}${FIXTURE_PATH}linked.html`;
const TRIES = `${LOCAL_DOCS_SERVER}${FIXTURE_PATH}tries.html`;
const START = { width: 360, height: 690 };

const frame = (page) => page.frameLocator('iframe');
const frameHeading = (page, text) => frame(page).locator('h1').filter({ hasText: text });
/** Where the frame is now, as the browser knows it: the page itself cannot read another origin's address. */
const frameAddress = async (page) =>
  (await (await page.locator('iframe').elementHandle()).contentFrame()).url();

/** The privacy policy from the about screen: the app's stack is home, about, the document. */
async function openPolicy(page) {
  await page.getByRole('button', { name: '关于我们', exact: true }).click();
  await waitForTitle(page, '关于我们');
  await page.getByRole('button', { name: '隐私政策', exact: true }).click();
  await waitForTitle(page, '隐私政策');
  await frameHeading(page, '隐私政策').waitFor();
}

/** Puts `html` at the top of the document, as if the document had it, and clicks the element with id "probe". */
async function clickInDocument(page, html) {
  await frame(page)
    .locator('body')
    .evaluate((body, markup) => {
      body.querySelector('#probe')?.closest('[data-probe]')?.remove();
      body.insertAdjacentHTML('afterbegin', `<div data-probe>${markup}</div>`);
    }, html);
  await frame(page).locator('#probe').click();
}

/** The app's own page stays as it was: same address and, unless the frame moved, same history, the document on top. */
async function appUnchanged(page, before, { frameMoved = false } = {}) {
  assert.equal(page.url(), before.url, 'the app was navigated');
  if (!frameMoved) {
    assert.equal(await page.evaluate(() => history.length), before.history, 'the history changed');
  }
  await waitForTitle(page, '隐私政策');
}

const appState = async (page) => ({ url: page.url(), history: await page.evaluate(() => history.length) });

describe('web document frame', { concurrency: true }, () => {
  it('is sandboxed to scripts and its own storage and sends no referrer', () =>
    withApp({ ...START, name: 'frame-attributes' }, async ({ page }) => {
      await openPolicy(page);
      const frameElement = page.locator('iframe');
      assert.deepEqual(
        await frameElement.evaluate((el) => [[...el.sandbox].sort(), el.referrerPolicy, el.src]),
        [['allow-same-origin', 'allow-scripts'], 'no-referrer', PRIVACY],
      );
    }));

  it('opens a link to another page of the document server inside itself, and back steps back to the document', () =>
    withApp({ ...START, name: 'frame-link-inside' }, async ({ page }) => {
      await openPolicy(page);
      const before = await appState(page);
      await clickInDocument(page, `<a id="probe" href="${LINKED}">linked</a>`);
      await frameHeading(page, 'Linked page').waitFor();
      await waitForTitle(page, '隐私政策');
      assert.equal(page.url(), before.url, 'the app was navigated');

      await page.getByRole('button', { name: /back/i }).filter({ visible: true }).click();
      await frameHeading(page, '隐私政策').waitFor();
      await waitForTitle(page, '隐私政策');
      await page.getByRole('button', { name: /back/i }).filter({ visible: true }).click();
      await waitForTitle(page, '关于我们');
      assert.equal(await page.locator('iframe').count(), 0);
    }));

  it('loads no link of another scheme or to another server, and the document stays a step back at most', () =>
    withApp({ ...START, name: 'frame-other-addresses' }, async (session) => {
      const { page } = session;
      await openPolicy(page);
      // The app's policy refuses these, or the frame's sandbox refuses to hand them on.
      const refused = /frame-src|external protocol blocked by sandbox/;
      const otherServer = `https://127.0.0.1:${new URL(LOCAL_DOCS_SERVER).port}`;
      // A refusal is reported in the console and to the page, and a busy machine may bring an
      // address's second report after the next address's first: the last address waits for both of
      // its own, which name it, and so takes out whatever came late before them.
      for (const [address, reports = [refused]] of [
        ['mailto:hello@varnelle.example'],
        ['tel:+861012345678'],
        ['sms:+861012345678'],
        ['intent://scan/#Intent;scheme=zxing;end'],
        [
          `${otherServer}${FIXTURE_PATH}linked.html`,
          [`Framing '${otherServer}/' violates`, `frame-src blocked ${otherServer} `].map(
            (text) => new RegExp(asPattern(text)),
          ),
        ],
      ]) {
        const before = await appState(page);
        await clickInDocument(page, `<a id="probe" href="${address}">other</a>`);
        for (const report of reports) await session.waitForReport(report);
        session.expectErrors(refused);
        // Refused by the policy, the frame shows the browser's error page in place of the document.
        const shown = await frameAddress(page);
        assert.ok(
          [PRIVACY, 'chrome-error://chromewebdata/'].includes(shown),
          `${address}: the frame shows ${shown}`,
        );
        await appUnchanged(page, before, { frameMoved: shown !== PRIVACY });
        if (shown !== PRIVACY) await page.evaluate(() => history.back());
        await frameHeading(page, '隐私政策').waitFor();
        await waitForTitle(page, '隐私政策');
      }
    }));

  it('opens nothing for a page that, with no tap, tries frames, windows and scripts to leave', () =>
    withApp({ ...START, name: 'frame-tries-to-leave' }, async (session) => {
      const { page } = session;
      await openPolicy(page);
      const before = await appState(page);
      await clickInDocument(page, `<a id="probe" href="${TRIES}">tries</a>`);
      // The page's scripts are refused their windows and other apps' schemes by the frame's sandbox,
      // its frames and its move to another server by the app's policy.
      for (const report of [/Blocked opening .*elsewhere/, /Blocked opening 'mailto:/, /external protocol/]) {
        await session.waitForReport(report);
      }
      const refused = /sandboxed|frame-src|external protocol|elsewhere\.example/;
      await assertStays(page, '隐私政策');
      session.expectErrors(refused);
      assert.equal(session.context.pages().length, 1, 'a window opened');
      assert.equal(page.url(), before.url, 'the app was navigated');
      const shown = await frameAddress(page);
      assert.ok([TRIES, 'chrome-error://chromewebdata/'].includes(shown), `the frame shows ${shown}`);
    }));

  // Android raises no request for a document's inner frames: the documents refuse them themselves.
  it("has the documents refuse frames of another server, as their own policy says, and keep their server's", () =>
    withApp({ ...START, name: 'frame-document-policy' }, async (session) => {
      const { page } = session;
      await openPolicy(page);
      const otherServer = `https://127.0.0.1:${new URL(LOCAL_DOCS_SERVER).port}`;
      await frame(page)
        .locator('body')
        .evaluate(
          (body, sources) =>
            sources.forEach((src) => body.insertAdjacentHTML('beforeend', `<iframe src="${src}"></iframe>`)),
          [`${otherServer}${FIXTURE_PATH}linked.html`, LINKED],
        );
      const refused = new RegExp(asPattern(`frame-src blocked ${otherServer} in ${PRIVACY}`));
      await session.waitForReport(refused);
      session.expectErrors(refused, /console: Framing '.*' violates .*frame-src 'self'/);
      await frame(page)
        .frameLocator(`iframe[src="${LINKED}"]`)
        .locator('h1')
        .filter({ hasText: 'Linked page' })
        .waitFor();
      await waitForTitle(page, '隐私政策');
    }));

  it('opens no window, whatever the document tries', () =>
    withApp({ ...START, name: 'frame-no-windows' }, async (session) => {
      const { page } = session;
      await openPolicy(page);
      for (const [what, html] of [
        ['a link to a new window', `<a id="probe" target="_blank" href="${LINKED}">new</a>`],
        [
          'a form for a new window',
          `<form target="_blank" action="${LINKED}"><button id="probe">go</button></form>`,
        ],
        ['window.open', `<button id="probe" onclick="window.open('${LINKED}')">open</button>`],
      ]) {
        const before = await appState(page);
        await clickInDocument(page, html);
        await session.waitForReport(/sandboxed/);
        session.expectErrors(/console: Blocked .*sandboxed/);
        assert.equal(session.context.pages().length, 1, `${what} opened a window`);
        assert.equal(await frameAddress(page), PRIVACY, `${what} moved the frame`);
        await appUnchanged(page, before);
      }
    }));

  it('cannot navigate the app', () =>
    withApp({ ...START, name: 'frame-top-navigation' }, async (session) => {
      const { page } = session;
      await openPolicy(page);
      const elsewhere = `${LINKED}?from=frame`;
      const refused = /console: Unsafe attempt to initiate navigation .*allow-top-navigation/;
      for (const [what, html, ...reports] of [
        [
          'top.location',
          `<button id="probe" onclick="top.location = '${elsewhere}'">top</button>`,
          // The browser also throws in the document's own script.
          /page error: .*does not have permission to navigate/,
        ],
        ['a link to the top window', `<a id="probe" target="_top" href="${elsewhere}">top</a>`, refused],
        [
          'a link to the parent window',
          `<a id="probe" target="_parent" href="${elsewhere}">parent</a>`,
          refused,
        ],
      ]) {
        const before = await appState(page);
        await clickInDocument(page, html);
        await session.waitForReport(reports[0]);
        session.expectErrors(...reports);
        await appUnchanged(page, before);
        assert.equal(await frameAddress(page), PRIVACY, `${what} moved the frame`);
      }
      await page.getByRole('button', { name: /back/i }).filter({ visible: true }).click();
      await waitForTitle(page, '关于我们');
    }));
});

/** The policies the page declares, by directive: the template's, and the one the app adds for frames. */
const declaredPolicies = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((meta) =>
      Object.fromEntries(
        meta.content
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .filter(([name]) => name)
          .map(([name, ...sources]) => [name, sources]),
      ),
    ),
  );

/** The hash sources that let in the page's two inline scripts, in its order, as the policy should name them. */
async function inlineScriptHashes(page) {
  const inline = await page.evaluate(() => [...document.scripts].filter((s) => !s.src).map((s) => s.text));
  assert.equal(inline.length, 2, 'inline scripts');
  return inline.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}

describe('the page policy', { concurrency: true }, () => {
  it('allows scripts only from the app, and frames and connections only to the document server', () =>
    withApp({ ...START, name: 'policy-declared' }, async ({ page }) => {
      const [template, frames, ...more] = await declaredPolicies(page);
      assert.deepEqual(more, [], 'more policies than the two');
      assert.deepEqual(template, {
        'default-src': ["'self'"],
        // The inline scripts, the painted home's taps and the painted consent dialog, by their hashes.
        'script-src': ["'self'", ...(await inlineScriptHashes(page))],
        'style-src': ["'self'", "'unsafe-inline'"],
        // The memories' photos show from object URLs of the browser's own store.
        'img-src': ["'self'", 'blob:'],
        'font-src': ["'self'"],
        'connect-src': ["'self'", 'https:', 'http://127.0.0.1:*'],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'frame-src': ['https:', 'http://127.0.0.1:*'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'none'"],
      });
      assert.deepEqual(frames, {
        'frame-src': [LOCAL_DOCS_SERVER],
        'connect-src': ["'self'", LOCAL_DOCS_SERVER],
      });
    }));

  it('refuses scripts, frames, objects, images, connections, bases and forms from anywhere else', () =>
    withApp({ ...START, name: 'policy-refuses' }, async (session) => {
      const { page, origin } = session;
      // Each runs in the app's page with the document server's and the app's own origins.
      const ATTEMPTS = [
        [
          'script-src-elem',
          () => {
            const script = document.createElement('script');
            script.textContent = 'window.__ran = 1';
            document.body.append(script);
          },
        ],
        [
          'script-src-elem',
          ([docs]) => {
            const script = document.createElement('script');
            script.src = `${docs}/e2e-only/script.js`;
            document.body.append(script);
          },
        ],
        [
          'script-src-attr',
          () =>
            document.body.insertAdjacentHTML(
              'beforeend',
              '<img src="/favicon.ico" onload="window.__ran = 1">',
            ),
        ],
        // A timer from a text is compiled by the page itself; code the tests evaluate is not governed.
        ['script-src', () => setTimeout('window.__ran = 1')],
        [
          'frame-src',
          ([, self]) => document.body.insertAdjacentHTML('beforeend', `<iframe src="${self}/"></iframe>`),
        ],
        [
          'frame-src',
          ([docs]) =>
            document.body.insertAdjacentHTML(
              'beforeend',
              `<iframe src="${docs.replace('http:', 'https:')}/"></iframe>`,
            ),
        ],
        [
          'object-src',
          () => document.body.insertAdjacentHTML('beforeend', '<object data="/favicon.ico"></object>'),
        ],
        ['base-uri', ([docs]) => document.head.insertAdjacentHTML('beforeend', `<base href="${docs}/">`)],
        [
          'img-src',
          ([docs]) => document.body.insertAdjacentHTML('beforeend', `<img src="${docs}/favicon.ico">`),
        ],
        ['connect-src', ([docs]) => fetch(`${docs.replace('http:', 'https:')}/`).catch(() => {})],
        [
          'form-action',
          () => {
            const form = document.createElement('form');
            form.action = '/';
            document.body.append(form);
            form.requestSubmit();
          },
        ],
      ];
      // The form goes last: a refused submission leaves the page waiting for a navigation.
      for (const [index, [directive, attempt]] of ATTEMPTS.entries()) {
        const what = `attempt ${index + 1} (${directive})`;
        await page.evaluate(attempt, [LOCAL_DOCS_SERVER, origin]);
        await session.waitForReport(new RegExp(`policy violation: ${directive} `)).catch((error) => {
          error.message = `${what}: ${error.message}`;
          throw error;
        });
        session.expectErrors(
          new RegExp(`policy violation: ${directive} `),
          /console: .*Content Security Policy/,
        );
        assert.equal(await page.evaluate(() => window.__ran), undefined, `${what} ran`);
      }
    }));
});
