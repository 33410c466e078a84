/*
 * Starts the app in a browser under bad conditions and checks that it either takes over from the
 * painted copy of home or leaves a line with a reload button. Each test sets its conditions
 * through request routes installed in `prepare`. The first group refuses or breaks the copy's
 * pictures, or opens a very large window, and expects the app. The second group spoils the main
 * script: assertFailureShown checks the message and hands back its button, the route is lifted,
 * and reloadIntoApp uses that button to reach home. Lifting the route has to come before the tap,
 * or the new load would meet the same spoilt script.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { boxOf, lengthScale } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import { MAIN_SCRIPT, PAINTED_HOME } from './harness/page.mjs';
import { shot, sizeName } from './harness/shots.mjs';
import { topmostAt } from './harness/taps.mjs';
import { HOME_ENTRIES, HOME_TITLE } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

const START_FAILED = 'Varnelle 没能打开，请检查网络后重新加载';
const RELOAD = '重新加载';
/** Design units of the card the line and the button stand in, and of the button, as on home. */
const CARD_WIDTH = 320;
const BUTTON = { width: 280, height: 50 };

/** The copy's three pictures, as the export names them. */
const COPY_PICTURES = (url) => /\/art\/img[123]\.[0-9a-f]{32}\.svg$/.test(url.pathname);

/**
 * Makes the starter's patience longer than any test: an app that takes over did so because the
 * starter saw the copy shown, never because it gave up waiting.
 */
const endlessPatience = (context) =>
  context.route(
    (url) => url.pathname === '/',
    async (route) => {
      // The request really goes to the server, so the test gets the app's own page with one
      // attribute changed.
      const response = await route.fetch();
      const page = await response.text();
      // Without a match the replace below would return the page unchanged, and the tests would run
      // on the ordinary patience without anyone noticing.
      assert.match(page, /data-patience="\d+"/, 'the page names its patience');
      await route.fulfill({
        response,
        body: page.replace(/data-patience="\d+"/, 'data-patience="86400000"'),
      });
    },
  );

describe('the start, whatever the pictures and the window', { concurrency: true }, () => {
  const cases = [
    {
      what: 'the pictures answer 404',
      size: { width: 360, height: 690 },
      prepare: (context) => context.route(COPY_PICTURES, (route) => route.fulfill({ status: 404 })),
      errors: [/status of 404/],
    },
    {
      what: 'the pictures are broken',
      size: { width: 360, height: 690 },
      // The answer succeeds but its body is an unclosed tag, so the picture fails in decoding and
      // not in loading. That is why this case expects no reported error, unlike the 404.
      prepare: (context) =>
        context.route(COPY_PICTURES, (route) =>
          route.fulfill({ contentType: 'image/svg+xml', body: '<svg' }),
        ),
      errors: [],
    },
    { what: 'the window is 2560 × 1440', size: { width: 2560, height: 1440 }, errors: [] },
  ];
  for (const { what, size, prepare, errors } of cases) {
    it(`takes the copy over once it is shown, without waiting on the patience, when ${what}`, () =>
      withApp(
        {
          ...size,
          // The window case has no `prepare` of its own, hence the optional call; the patience is
          // stretched in every case.
          prepare: async (context) => {
            await endlessPatience(context);
            await prepare?.(context);
          },
          name: `start-${what}`,
        },
        async ({ page, expectErrors }) => {
          assert.equal(await page.locator(PAINTED_HOME).count(), 0, 'the copy is gone');
          // The app's own pictures ask for the files again: their refusals come once they settle.
          await page.waitForFunction(() => [...document.images].every((img) => img.complete));
          if (errors.length) expectErrors(...errors);
        },
      ));
  }
});

/** Waits for the line and the button in the copy's place, and checks where they stand. */
async function assertFailureShown(page, name) {
  // The role is the hook here: the line must be announced as an alert, not merely be visible.
  const line = page.getByRole('alert');
  await line.waitFor();
  assert.equal(await line.textContent(), START_FAILED);
  const reload = page.getByRole('button', { name: RELOAD, exact: true });
  // A font that arrives late could change the line's height, so the picture and the measurements
  // wait for it.
  await page.evaluate(() => document.fonts.ready);
  await shot(page, name);
  // The copy's own entries must have left with it, or a user would tap buttons that no app
  // answers.
  for (const { label } of HOME_ENTRIES) {
    assert.equal(await page.getByRole('button', { name: label, exact: true }).count(), 0, `${label} is gone`);
  }
  const { width, height } = page.viewportSize();
  // Sizes in design units are multiplied by this before they are compared, with less than one
  // pixel of tolerance. At a scale of 2 the card would have to be between 639 and 641 wide.
  const scale = lengthScale(width, height);
  const card = await boxOf(page.locator(`${PAINTED_HOME} .failed`));
  const button = await boxOf(reload);
  const lineBox = await boxOf(line);
  assert.ok(Math.abs(card.width - CARD_WIDTH * scale) < 1, `the card is ${card.width} wide`);
  // Compares the two centres: in a window 360 wide, a card of 320 has to start at about 20, as 20
  // + 160 = 180.
  assert.ok(Math.abs(card.x + card.width / 2 - width / 2) < 1, 'the card is centred across');
  assert.ok(card.y > 0 && card.y + card.height < height, 'the card is in the window');
  assert.ok(
    Math.abs(button.width - BUTTON.width * scale) < 1 && Math.abs(button.height - BUTTON.height * scale) < 1,
    `the button is ${button.width} × ${button.height}`,
  );
  // The line may touch the button's upper edge but not reach below it.
  assert.ok(
    lineBox.y >= card.y && lineBox.y + lineBox.height <= button.y,
    'the line stands above the button',
  );
  const top = await topmostAt(reload, button.x + button.width / 2, button.y + button.height / 2);
  assert.ok(top.inside, `the button takes the tap; on top: ${top.what}`);
  return reload;
}

/** Taps the button and waits until the page has loaded anew and the app shows its home. */
async function reloadIntoApp(page, reload) {
  // The wait is set up before the click, since a quick navigation could otherwise be over before
  // anyone listens. Navigations of inner frames do not count.
  await Promise.all([
    page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame()),
    reload.click(),
  ]);
  await waitForTitle(page, HOME_TITLE);
  // A link back to the same address would give `navigate` here, so this tells a true reload from a
  // fresh visit.
  assert.equal(
    await page.evaluate(() => performance.getEntriesByType('navigation')[0].type),
    'reload',
    'the page was reloaded',
  );
}

describe('a main script that cannot start the app', { concurrency: true }, () => {
  const cases = [
    {
      what: 'fails to load (404)',
      size: { width: 360, height: 690 },
      answer: (route) => route.fulfill({ status: 404 }),
      errors: [/status of 404/],
    },
    {
      what: 'throws as it runs',
      size: { width: 1280, height: 800 },
      answer: (route) =>
        route.fulfill({ contentType: 'text/javascript', body: "throw new Error('the app broke');" }),
      errors: [/page error: the app broke/],
    },
  ];
  for (const { what, size, answer, errors } of cases) {
    it(`that ${what} leaves a line and "${RELOAD}" in the copy's place, which reloads into the app`, () =>
      withApp(
        {
          ...size,
          deviceScaleFactor: 3,
          waitForHome: false,
          // The route stands before the page loads, and `waitForHome` is off because home does not
          // come on this first load.
          prepare: (context) => context.route(MAIN_SCRIPT, answer),
          name: `start-failed-${sizeName(size)}`,
        },
        async ({ page, context, expectErrors }) => {
          const reload = await assertFailureShown(page, `start-failed-${sizeName(size)}`);
          expectErrors(...errors);
          // From here on the real script is served again, so the reload can succeed.
          await context.unroute(MAIN_SCRIPT);
          await reloadIntoApp(page, reload);
        },
      ));
  }

  it('that never says it started, though it ran, is met the same way', () =>
    withApp(
      {
        width: 360,
        height: 690,
        waitForHome: false,
        // The script is valid and ends without an error, so nothing is reported and no errors are
        // expected. The page keeps its own patience here, as endlessPatience is not applied.
        prepare: (context) =>
          context.route(MAIN_SCRIPT, (route) =>
            route.fulfill({ contentType: 'text/javascript', body: 'void 0;' }),
          ),
        name: 'start-silent',
      },
      async ({ page, context }) => {
        const reload = await assertFailureShown(page, 'start-silent');
        await context.unroute(MAIN_SCRIPT);
        await reloadIntoApp(page, reload);
      },
    ));
});
