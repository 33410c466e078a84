import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appPaths } from '../lib/webStart/export/appPaths.mjs';
import { LOCAL_DOCS_SERVER } from '../scripts/build.mjs';
import { withApp } from './harness/app.mjs';
import { serveApp, startApp } from './harness/launch.mjs';
import { HOME_TITLE } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

const APP_PATHS = await appPaths();

const PRIVACY = `${LOCAL_DOCS_SERVER}/tarq_city/movuPrivacyPolicy.html`;
const EVIL = 'https://evil.example/';
const SET = 'window.__pwned=1';
const SCRIPT = `<script>${SET}</script>`;
const IMG = `<img src=x onerror="${SET}">`;
const enc = encodeURIComponent;
const twice = (text) => enc(enc(text));
const documentScreen = (url, title = 'x') => `/webviewPlugin?url=${url}&title=${title}`;

/**
 * Addresses a link, a bookmark or a typed address could open the app at; none may open anything
 * but home. Those whose path is none of the app's own get 404 and no app at all.
 */
const ADDRESSES = [
  // Routes the app does not have, and its own routes, which only the app itself may open.
  '/no/such/route',
  '/aboutAsPage',
  '/love100Page',
  '/loveMomentPage/extra/segments',
  '/dialog',
  '/dialog?build=' + enc(SET),
  '/webviewPlugin',
  '/index.html',
  '/恋恋时刻',
  '/%E6%81%8B%E6%81%8B%E6%97%B6%E5%88%BB?标题=隐私政策',
  '/\u202e/webviewPlugin',
  // The web document screen with foreign, script and data addresses in the query.
  documentScreen(enc(EVIL)),
  documentScreen(enc('javascript:alert(1)')),
  documentScreen(`javascript:${SET}`),
  documentScreen(enc(`data:text/html,${SCRIPT}`)),
  documentScreen(twice(EVIL)),
  documentScreen('//evil.example/'),
  documentScreen(enc('vbscript:msgbox(1)')),
  documentScreen(enc('file:///etc/passwd')),
  documentScreen(enc(`blob:${EVIL}00000000-0000-0000-0000-000000000000`)),
  documentScreen('https://%65vil.example/'),
  documentScreen(enc('%0d%0ahttps://evil.example/')),
  documentScreen(enc(PRIVACY.replace('127.0.0.1', '127.0.0.1.evil.example'))),
  documentScreen(enc(PRIVACY.replace('//', '//user@evil.example@'))),
  `${documentScreen(enc(EVIL))}&url=${enc(PRIVACY)}`,
  // Even the two documents' own addresses: the app opens them, an address does not.
  documentScreen(enc(PRIVACY), enc('隐私政策')),
  documentScreen(enc(PRIVACY), enc(IMG)),
  documentScreen(enc(PRIVACY), enc(SCRIPT)),
  `/webviewPlugin?title=${twice(SCRIPT)}`,
  // Foreign and script addresses in the path.
  `/webviewPlugin/${enc(EVIL)}`,
  '/webviewPlugin/https://evil.example/',
  `/webviewPlugin/javascript:${SET}`,
  `/javascript:${SET}`,
  `/data:text/html,${SCRIPT}`,
  `/${enc(SCRIPT)}`,
  `/${twice(SCRIPT)}`,
  '//evil.example',
  '//evil.example/%2F..',
  '/\\evil.example',
  '/%5C%5Cevil.example',
  // ... and in the fragment.
  `/webviewPlugin#url=${EVIL}`,
  `/#javascript:${SET}`,
  `/#${IMG}`,
  `/aboutAsPage?url=javascript:${SET}#${enc(SCRIPT)}`,
  // Climbing out of the app's folder.
  '/../../../etc/passwd',
  '/..%2f..%2f..%2fetc%2fpasswd',
  '/%2e%2e/%2e%2e/etc/passwd',
  '/%252e%252e/%252e%252e/etc/passwd',
  // Malformed and very long.
  '/%',
  '/%E0%A4%A',
  '/%00',
  `/${'a'.repeat(8192)}`,
  documentScreen(enc(EVIL + 'a'.repeat(8000))),
];

/** Every payload above tries to set this; an alert or the like fails the test through the harness. */
function setTrap() {
  let ran = false;
  Object.defineProperty(window, '__pwned', {
    get: () => ran,
    set: () => {
      ran = true;
    },
  });
}

/** Whether the browser asks the server for one of the app's own paths, which start the app, or its page. */
const ownAddress = (origin, address) => {
  const { pathname } = new URL(origin + address);
  return APP_PATHS.includes(pathname) || pathname === '/index.html';
};

const CHUNK = 11;
const chunks = ADDRESSES.reduce((all, _address, index) => {
  if (index % CHUNK === 0) all.push(ADDRESSES.slice(index, index + CHUNK));
  return all;
}, []);

describe('addresses opened from outside', { concurrency: true }, () => {
  it('are of paths the app has and paths it has not', async () => {
    const { origin } = await startApp();
    const served = ADDRESSES.filter((address) => ownAddress(origin, address));
    assert.ok(served.length >= 20 && ADDRESSES.length - served.length >= 20, `${served.length} served`);
  });

  for (const [index, addresses] of chunks.entries()) {
    it(`start at the home screen or are not found, load nothing foreign and run nothing (set ${index + 1} of ${chunks.length})`, () =>
      withApp(
        { width: 360, height: 690, init: setTrap, name: `outside-${index + 1}` },
        async ({ page, origin, expectErrors }) => {
          const requests = [];
          page.on('request', (request) => requests.push(request.url()));
          for (const address of addresses) {
            const what = `${address.slice(0, 120)}${address.length > 120 ? '…' : ''}`;
            // From a blank page, so that an address differing only in its fragment still loads the app afresh.
            await page.goto('about:blank');
            requests.length = 0;
            const response = await page.goto(origin + address);
            const own = ownAddress(origin, address);
            assert.equal(
              response?.status(),
              own ? 200 : 404,
              `${what}: the server answered ${response?.status()}`,
            );
            if (own) await waitForTitle(page, HOME_TITLE);
            else expectErrors(/console: Failed to load resource: the server responded with a status of 404/);
            assert.equal(await page.locator('iframe').count(), 0, `${what}: a frame`);
            assert.equal(await page.evaluate(() => window.__pwned), false, `${what}: a payload ran`);
            const foreign = requests.filter((url) => new URL(url).origin !== origin);
            assert.deepEqual(foreign, [], `${what}: loaded from elsewhere`);
            assert.equal(new URL(page.url()).origin, origin, `${what}: left the app`);
          }
        },
      ));
  }
});
