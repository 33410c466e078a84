/*
 * Checks the web document screen, the about screen that links to it and the instructions screen.
 * Documents load in an iframe of another origin, so the tests look at two things side by side: the
 * app's own title and the heading inside the frame. Failing and late servers are put in by
 * rerouting the document's request in the browser context, which must happen before the tap that
 * opens the screen. The layout tests work out expected places from design lengths times a scale
 * taken from the window size, and allow about a pixel of rounding.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOCAL_DOCS_SERVER } from '../scripts/build.mjs';
import { frameRevealedInPage, startDownDocsServer, startSlowDocsServer } from './failingDocs.mjs';
import { withApp } from './harness/app.mjs';
import { assertBox, boxOf, columnLeft, fontScale, lengthScale, titleBarBox } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { PAGE_REVEAL_WAIT_MS } from './harness/source.mjs';
import { AGREEMENT_PATH, DOCUMENT_FAILED, PRIVACY_PATH, RELOAD_LABEL } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

const SIZES = [
  { width: 360, height: 690 },
  { width: 411, height: 820 },
];

/**
 * A frame locator looks the iframe up anew on each use, so it still works after a reload has
 * replaced the frame.
 */
const frame = (page) => page.frameLocator('iframe');

/** The path the frame shows now, read from inside it (the frame is another origin, so ask the page). */
async function shownDocument(page) {
  // The document is told by its heading, 隐私政策 or 服务协议. Strict matching makes this fail if the page
  // holds more than one h1.
  return frame(page).locator('h1').textContent();
}

/**
 * The link's name and the title are separate because 用户协议 opens a document headed 服务协议. Waiting
 * for the app's title and then for the heading in the frame means that a caller who goes back next
 * starts from a loaded document.
 */
async function openAboutDocument(page, link, title) {
  await page.getByRole('button', { name: '关于我们', exact: true }).click();
  await waitForTitle(page, '关于我们');
  await page.getByRole('button', { name: link, exact: true }).click();
  await waitForTitle(page, title);
  await frame(page).locator('h1').filter({ hasText: title }).waitFor();
}

/**
 * Both ways back must behave alike, so the same test runs once for each: the first step back stays
 * within the frame, the second leaves the screen.
 */
const BACKS = [
  { name: "the browser's back button", go: (page) => page.evaluate(() => history.back()) },
  {
    name: 'the title bar arrow',
    // The arrow of a screen lower in the stack may still be in the document; click needs exactly
    // one match, so hidden ones are filtered out.
    go: (page) => page.getByRole('button', { name: /back/i }).filter({ visible: true }).click(),
  },
];

describe('web document screen', { concurrency: true }, () => {
  for (const back of BACKS) {
    it(`steps back through the page's own history before it leaves, with ${back.name}`, () =>
      withApp({ width: 360, height: 690, name: `document-back-${back.name}` }, async ({ page }) => {
        await openAboutDocument(page, '隐私政策', '隐私政策');
        await frame(page).locator('#to-service-agreement').click();
        await frame(page).locator('h1').filter({ hasText: '服务协议' }).waitFor();
        // The screen keeps the title it was opened with, though the frame now shows 服务协议:
        // following a link inside the frame does not rename it.
        await waitForTitle(page, '隐私政策');

        await back.go(page);
        await frame(page).locator('h1').filter({ hasText: '隐私政策' }).waitFor();
        await waitForTitle(page, '隐私政策');
        assert.equal(await shownDocument(page), '隐私政策');

        // The frame is back at its first document, so this same action now has nothing left to
        // undo there and must close the screen.
        await back.go(page);
        await waitForTitle(page, '关于我们');
        assert.equal(await page.locator('iframe').count(), 0, 'no page of the document screen remains');
      }));
  }

  it('leaves at once when no link was followed, and the next document gets a page of its own', () =>
    withApp({ width: 360, height: 690, name: 'document-direct' }, async ({ page }) => {
      await openAboutDocument(page, '用户协议', '服务协议');
      const src = await page.locator('iframe').getAttribute('src');
      assert.equal(new URL(src).pathname, AGREEMENT_PATH);
      await page.evaluate(() => history.back());
      await waitForTitle(page, '关于我们');

      await page.getByRole('button', { name: '隐私政策', exact: true }).click();
      await waitForTitle(page, '隐私政策');
      await frame(page).locator('h1').filter({ hasText: '隐私政策' }).waitFor();
      // A count of one shows that the first document's frame was not kept beside the second, and
      // the path below shows that it was not reused with its old address.
      assert.equal(await page.locator('iframe').count(), 1);
      assert.equal(new URL(await page.locator('iframe').getAttribute('src')).pathname, PRIVACY_PATH);
    }));

  for (const size of [
    { width: 360, height: 690 },
    { width: 800, height: 360 },
  ]) {
    it(`shows a 44 px spinner with a 4 px stroke until the page loads at ${sizeName(size)}`, () =>
      withApp({ ...size, name: `document-spinner-${sizeName(size)}` }, async ({ page, context }) => {
        let release;
        // The route handler waits on this promise, so the document cannot arrive and remove the
        // spinner while it is being measured. The route has to be set before the taps, or the
        // request could slip past it.
        const held = new Promise((resolve) => (release = resolve));
        await context.route(`**${PRIVACY_PATH}`, async (route) => {
          await held;
          await route.continue();
        });
        await page.getByRole('button', { name: '关于我们', exact: true }).click();
        await page.getByRole('button', { name: '隐私政策', exact: true }).click();
        const spinner = page.getByTestId('spinner');
        await spinner.waitFor();
        // The layout box: the turning drawing's bounding box grows and shrinks as it spins.
        const box = await spinner.evaluate((el) => {
          // offsetLeft and offsetTop ignore transforms and count from the offset parent, taken
          // here to be the parent element. Adding that element's place in the window puts the box
          // in the same coordinates as the title bar's.
          const { left, top } = el.parentElement.getBoundingClientRect();
          return {
            x: left + el.offsetLeft,
            y: top + el.offsetTop,
            width: el.offsetWidth,
            height: el.offsetHeight,
          };
        });
        assert.deepEqual([box.width, box.height], [44, 44]);
        assert.equal(await spinner.evaluate((el) => getComputedStyle(el).borderLeftWidth), '4px');
        const bar = await titleBarBox(page);
        // The body runs from the bar's foot to the window's: with a bar ending at 50 in a window
        // 690 high, its middle is 370. The 22 added to the box's corner below is half of the
        // spinner's 44.
        const bodyMiddle = (bar.y + bar.height + size.height) / 2;
        assert.ok(
          Math.abs(box.x + 22 - size.width / 2) <= 1 && Math.abs(box.y + 22 - bodyMiddle) <= 1,
          'centred in the body',
        );
        await shot(page, `document-loading-${sizeName(size)}`);
        release();
        await frame(page).locator('h1').filter({ hasText: '隐私政策' }).waitFor();
        // The heading can be in the frame a moment before the spinner goes, so this waits for its
        // removal instead of counting at once.
        await spinner.waitFor({ state: 'detached' });
      }));
  }

  /** The privacy policy from the about screen, its document server `server` in place of the real one. */
  async function openThrough(page, context, server) {
    // Rewriting the address at this level is not seen by the page: the app goes on asking for its
    // own document address while another server answers.
    await context.route(`**${PRIVACY_PATH}`, (route) =>
      route.continue({ url: `${server.origin}${PRIVACY_PATH}` }),
    );
    await page.getByRole('button', { name: '关于我们', exact: true }).click();
    await page.getByRole('button', { name: '隐私政策', exact: true }).click();
    await waitForTitle(page, '隐私政策');
  }

  it('says so in its own words when the document server is down, and "重新加载" brings the document once it is back', async () => {
    // The server starts outside withApp and closes in the finally block, so it does not outlive a
    // session that fails.
    const server = await startDownDocsServer();
    try {
      await withApp({ width: 360, height: 690, name: 'document-server-down' }, async (session) => {
        const { page, context } = session;
        await openThrough(page, context, server);
        await page.getByText(DOCUMENT_FAILED, { exact: true }).waitFor();
        assert.equal(await page.locator('iframe').count(), 0, 'the frame stays beside the failure');
        await shot(page, 'document-server-down');

        // This reload is made while the server still drops connections, so the failure has to be
        // on the screen after it as well.
        await page.getByRole('button', { name: RELOAD_LABEL, exact: true }).click();
        await page.getByText(DOCUMENT_FAILED, { exact: true }).waitFor();
        // The browser reports each failed connection; the app says what it could not reach.
        session.expectErrors(/Failed to load resource: net::ERR_EMPTY_RESPONSE/);
        // The warning is expected to name the address the app asked for, not the port of the
        // server that dropped the connection, since the reroute is hidden from the page.
        const unreached = `reaching ${LOCAL_DOCS_SERVER}${PRIVACY_PATH}`;
        assert.ok(
          session.warnings.some((line) => line.includes(unreached)),
          'the app names what it could not reach',
        );
        // From here the server passes requests on to the real document server, so the next reload
        // can bring the real heading. Calling it earlier would let the reload above succeed.
        server.restore();
        await page.getByRole('button', { name: RELOAD_LABEL, exact: true }).click();
        await frame(page).locator('h1').filter({ hasText: '隐私政策' }).waitFor();
        // The heading may exist inside a frame that is still transparent. This waits until the
        // frame is fully opaque and the spinner has gone.
        await page.waitForFunction(frameRevealedInPage);
        assert.equal(await page.getByText(DOCUMENT_FAILED).count(), 0);
        await waitForTitle(page, '隐私政策');

        // One step back must be enough to leave: the failed loads and the reloads may not have
        // added history entries of their own.
        await page.evaluate(() => history.back());
        await waitForTitle(page, '关于我们');
      });
    } finally {
      await server.close();
    }
  });

  it('shows the frame as it is once the wait runs out, when the document server answers late', async () => {
    const server = await startSlowDocsServer();
    try {
      await withApp({ width: 360, height: 690, name: 'document-server-late' }, async ({ page, context }) => {
        // The clock starts before the taps and is read after the screenshot, so it counts both.
        // Slowness only lengthens the measured time, which the lower bound further down allows.
        const tapped = Date.now();
        await openThrough(page, context, server);
        // The server is still holding its answer, so it is the app's own time limit that has to
        // reveal the frame. Twice that limit is the longest this waits.
        await page.waitForFunction(frameRevealedInPage, null, { timeout: PAGE_REVEAL_WAIT_MS * 2 });
        await shot(page, 'document-server-late');
        const waited = Date.now() - tapped;
        assert.ok(waited >= PAGE_REVEAL_WAIT_MS, `shown ${waited} ms after the tap, before any answer`);
        // Released only after the time has been taken; the late document must then appear in the
        // frame already on show, with no failure text.
        server.release();
        await frame(page).locator('h1').filter({ hasText: '隐私政策' }).waitFor();
        assert.equal(await page.getByText(DOCUMENT_FAILED).count(), 0);
        await page.evaluate(() => history.back());
        await waitForTitle(page, '关于我们');
      });
    } finally {
      await server.close();
    }
  });

  it('covers the body below the title bar with the page', () =>
    withApp({ width: 411, height: 820, name: 'document-frame-box' }, async ({ page }) => {
      await openAboutDocument(page, '隐私政策', '隐私政策');
      const bar = await titleBarBox(page);
      const box = await boxOf(page.locator('iframe'));
      // Vertical edges are rounded because the bar's foot can fall on a fraction of a pixel. The
      // left edge and the width must match exactly.
      assert.deepEqual(
        [box.x, Math.round(box.y), box.width, Math.round(box.y + box.height)],
        [0, Math.round(bar.y + bar.height), 411, 820],
      );
      await shot(page, 'privacy-policy-411x820');
    }));
});

describe('about screen', { concurrency: true }, () => {
  for (const size of [...SIZES, { width: 360, height: 560 }]) {
    it(`puts the logo, name and links in place at ${sizeName(size)}`, () =>
      withApp({ ...size, name: `about-${sizeName(size)}` }, async ({ page, width, height }) => {
        await page.getByRole('button', { name: '关于我们', exact: true }).click();
        await waitForTitle(page, '关于我们');
        const scale = lengthScale(width, height);
        const bar = await titleBarBox(page);
        const top = bar.y + bar.height;

        const logo = await boxOf(page.getByRole('img', { name: 'Varnelle' }));
        // The logo's box is 140 design units, but the picture in it stops growing at 120 px. At a
        // scale of 1 the box is 140 and the picture 120; at 0.8 the box is 112 and the picture
        // fills it.
        const box = 140 * scale;
        const drawn = Math.min(120, box);
        assert.ok(
          Math.abs(logo.width - drawn) < 0.5 && Math.abs(logo.height - drawn) < 0.5,
          `logo ${logo.width}`,
        );
        assert.ok(Math.abs(logo.x + logo.width / 2 - width / 2) <= 1, 'logo centred across');
        // The box starts 20 units under the bar, so at a scale of 1 the logo's centre lies 20 + 70
        // = 90 px below it, capped or not.
        assert.ok(
          Math.abs(logo.y + logo.height / 2 - (top + 20 * scale + box / 2)) <= 1,
          'logo centred in its box',
        );

        const name = await boxOf(page.getByText('Varnelle V0.0.1', { exact: true }));
        // Measured from the box and not from the drawn logo: at a scale of 1 the name starts 20 +
        // 140 = 160 px below the bar, leaving a gap under a capped picture.
        assert.ok(Math.abs(name.y - (top + 20 * scale + box)) <= 1, 'name right below the logo box');
        assert.ok(Math.abs(name.x + name.width / 2 - width / 2) <= 1, 'name centred');

        const privacy = await boxOf(page.getByRole('button', { name: '隐私政策', exact: true }));
        const agreement = await boxOf(page.getByRole('button', { name: '用户协议', exact: true }));
        assert.ok(Math.abs(agreement.x - (privacy.x + privacy.width) - 20 * scale) <= 1, 'links 20 apart');
        // The two links may differ in width, so the middle is taken between the left edge of the
        // first and the right edge of the second, not at the middle of the gap.
        const pairMiddle = (privacy.x + agreement.x + agreement.width) / 2;
        assert.ok(Math.abs(pairMiddle - width / 2) <= 1, 'the pair is centred');
        for (const link of [privacy, agreement]) {
          assert.ok(Math.abs(height - 15 * scale - (link.y + link.height)) <= 1, 'links 15 above the bottom');
        }
        const colour = await page.getByText('Varnelle V0.0.1').evaluate((el) => getComputedStyle(el).color);
        assert.equal(colour, 'rgb(99, 166, 196)');
        await shot(page, `about-${sizeName(size)}`);
      }));
  }

  it('opens the service agreement from "用户协议" under its own title, and a tap between the links does nothing', () =>
    withApp({ width: 360, height: 690, name: 'about-links' }, async ({ page }) => {
      await page.getByRole('button', { name: '关于我们', exact: true }).click();
      await waitForTitle(page, '关于我们');
      const privacy = await boxOf(page.getByRole('button', { name: '隐私政策', exact: true }));
      // Ten pixels past the first link's right edge lies in the gap of 20 design units between the
      // links; the second click lands just left of the pair. Opening either document would change
      // the title awaited next.
      await page.mouse.click(privacy.x + privacy.width + 10, privacy.y + privacy.height / 2);
      await page.mouse.click(privacy.x - 10, privacy.y + privacy.height / 2);
      await waitForTitle(page, '关于我们');
      await page.getByRole('button', { name: '用户协议', exact: true }).click();
      await waitForTitle(page, '服务协议');
      await frame(page).locator('h1').filter({ hasText: '服务协议' }).waitFor();
    }));
});

describe('instructions screen', { concurrency: true }, () => {
  for (const size of [...SIZES, { width: 800, height: 360 }]) {
    it(`shows the picture at full width and the paragraphs below it at ${sizeName(size)}`, () =>
      withApp({ ...size, name: `instructions-${sizeName(size)}` }, async ({ page, width, height }) => {
        // A low window has the button below it: the click scrolls home to it.
        await page.getByRole('button', { name: '使用说明', exact: true }).click();
        await waitForTitle(page, '使用说明');
        const scale = lengthScale(width, height);
        // The content stands in a column whose left edge is here. The same inset is taken off the
        // right side where the paragraphs are checked.
        const left = columnLeft(width, height);
        const bar = await titleBarBox(page);
        const top = bar.y + bar.height;
        const picture = await page.evaluate(() => {
          // Finds the picture by its file name but measures the element around it, which is the
          // box whose size and place are checked.
          const shown = [...document.querySelectorAll('img')].filter((img) => img.src.includes('img_about'));
          const { x, y, width: w, height: h } = shown[0].parentElement.getBoundingClientRect();
          return { x, y, width: w, height: h };
        });
        assertBox(picture, { left: 0, top: 0, right: 360, bottom: 200 }, { scale, top, left }, 'picture');

        // Matches the opening paragraph and those that begin with a digit in brackets, such as
        // "(1)、"; together they must be four.
        const paragraphs = page.getByText(/^使用说明:|^\(\d\)、/);
        assert.equal(await paragraphs.count(), 4);
        let expectedTop = top + 200 * scale + 20 * scale;
        // Text follows fontScale while gaps and boxes follow lengthScale. At a font scale of 1 a
        // line is 12 × 1.2 = 14.4 px high.
        const lineHeight = 12 * 1.2 * fontScale(width, height);
        for (let i = 0; i < 4; i += 1) {
          const box = await boxOf(paragraphs.nth(i));
          // Ends the loop at the first paragraph that starts below the window, as can happen in
          // the low 800 by 360 one; that paragraph and those after it go unmeasured.
          if (box.y >= height) break;
          assert.ok(
            Math.abs(box.y - expectedTop) <= 1,
            `paragraph ${i + 1} at ${box.y}, expected ${expectedTop}`,
          );
          assert.ok(
            box.x >= left + 10 * scale - 1 && box.x + box.width <= width - left - 10 * scale + 1,
            `paragraph ${i + 1} inset`,
          );
          // The number of lines depends on wrapping, so it is derived from the height, which must
          // then fit a whole number of them: 43.2 px at 14.4 px a line is three.
          const lines = Math.round(box.height / lineHeight);
          assert.ok(
            lines >= 1 && Math.abs(box.height - lines * lineHeight) <= 1,
            `paragraph ${i + 1} line height`,
          );
          // Starts from the measured box instead of a running sum, so small rounding errors do not
          // add up from one paragraph to the next.
          expectedTop = box.y + box.height + 10 * scale;
        }
        await shot(page, `instructions-${sizeName(size)}`);
      }));
  }
});
