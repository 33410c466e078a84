/*
 * Checks that the home screen is drawn while the app's whole font is still on its way, and that
 * its arrival moves and repaints nothing. A small proxy in front of the static server passes
 * requests on at once, except the one for the font, which waits for `release()`. The test takes
 * one screenshot with the font held, releases it, waits until the page reports it loaded, and
 * compares a second screenshot with the first. Errors count for the whole run, layout shifts only
 * from the release on.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { createServer, request } from 'node:http';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { serveApp, startApp } from './harness/launch.mjs';
import { CONSENT_FLAG, PAINTED_HOME } from './harness/page.mjs';
import { ARTIFACTS, DIST } from './harness/paths.mjs';
import { HOME_TITLE } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

serveApp();

/**
 * Tested against the pathname, so a query after the name does not matter; a `myttf.ttf` without
 * its 32 hex digits is not held.
 */
const WHOLE_FONT = /\/myttf\.[0-9a-f]{32}\.ttf$/;

/** The export, served with the app's whole font held back until `release()`. */
async function serveWithFontHeld() {
  const site = await startStaticServer({ root: DIST, fallback: 'index.html' });
  let release;
  // The executor runs at once, so `release` is set before the first request. One promise serves
  // all font requests: after the release a further one passes without waiting.
  const held = new Promise((resolve) => (release = resolve));
  const asked = [];
  const front = createServer(async (incoming, answer) => {
    asked.push(incoming.url);
    if (WHOLE_FONT.test(new URL(incoming.url, site.origin).pathname)) await held;
    const onward = request(
      new URL(incoming.url, site.origin),
      { method: incoming.method, headers: incoming.headers },
      (upstream) => {
        // Status and headers go on as they came, so the untouched body still matches its declared
        // length and coding.
        answer.writeHead(upstream.statusCode, upstream.headers);
        upstream.pipe(answer);
      },
    );
    // A connection the browser gives up, or that the test closes, ends here.
    onward.on('error', () => answer.destroy());
    incoming.pipe(onward);
  });
  await new Promise((resolve) => front.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${front.address().port}`,
    asked,
    release,
    // The release comes first, so no handler is left waiting. Open connections are cut because
    // `front.close` waits for them to end, and the site behind closes last, as the proxy forwards
    // to it.
    close: async () => {
      release();
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
      await site.close();
    },
  };
}

/**
 * Runs inside the page, so it can use nothing from this module. `buffered` also delivers shifts
 * from before the observer started.
 */
function noteShifts() {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const { startTime, value } of list.getEntries()) window.__shifts.push({ startTime, value });
  }).observe({ type: 'layout-shift', buffered: true });
}

/** What the window shows now: Playwright's own screenshots wait for every font to load first. */
async function screenshot(cdp) {
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  return Buffer.from(data, 'base64');
}

/**
 * Decoded pixels are compared, so a difference in how the two PNGs were packed does not count.
 */
const pixels = (png) => sharp(png).raw().toBuffer();

describe("the app's whole font", () => {
  it('is not waited for: the home screen is drawn in the page’s cut of it, and nothing changes when it comes', async () => {
    const served = await serveWithFontHeld();
    const { browser } = await startApp();
    // Its own context: the page's load event waits for the font held back, which the harness's would.
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 3 });
    const errors = [];
    try {
      await context.addInitScript((flag) => localStorage.setItem(flag, 'true'), CONSENT_FLAG);
      await context.addInitScript(noteShifts);
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      // Returns once the response has begun; waiting for the load event would hang, since nothing
      // releases the font until later.
      await page.goto(served.origin, { waitUntil: 'commit' });
      await waitForTitle(page, HOME_TITLE);
      assert.equal(await page.locator(PAINTED_HOME).count(), 0, 'the app has taken over');
      await page.waitForFunction(() => [...document.fonts].some((face) => face.family === 'myttf'));
      // The band of our days waits for the whole font, the page's cut lacking its characters: its place is left out.
      await page.addStyleTag({ content: '[data-testid="our-days-band"] { visibility: hidden; }' });
      const cdp = await context.newCDPSession(page);
      const before = await screenshot(cdp);
      await writeFile(join(ARTIFACTS, 'font-held-home.png'), before);

      // Read before the release and on the same clock as the shifts' `startTime`, so no shift
      // caused by the font falls outside the filter.
      const releasedAt = await page.evaluate(() => performance.now());
      served.release();
      await page.waitForFunction(() =>
        [...document.fonts].some((face) => face.family === 'myttf' && face.status === 'loaded'),
      );
      // The first callback runs before its frame is painted, the second after it, so the
      // screenshot shows a frame drawn with the font loaded.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const after = await screenshot(cdp);
      assert.equal(
        Buffer.compare(await pixels(before), await pixels(after)),
        0,
        'the home screen is drawn alike in both',
      );
      const shifts = await page.evaluate(
        (since) => window.__shifts.filter(({ startTime }) => startTime >= since),
        releasedAt,
      );
      assert.deepEqual(shifts, [], 'layout shifts once the font came');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      await served.close();
    }
  });
});
