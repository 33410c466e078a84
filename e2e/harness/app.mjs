// The app in a fresh Chromium context: opened on its home, watched for what its pages report, closed.
import assert from 'node:assert/strict';

import { startApp } from './launch.mjs';
import { APP_SCRIPTS, CONSENT_FLAG, PAINTED_HOME } from './page.mjs';
import { errorText } from './reports.mjs';
import { shot } from './shots.mjs';
import { HOME_TITLE } from './texts.mjs';
import { waitForTitle } from './titles.mjs';

/** Runs in the app's page and in every frame: hands each Content-Security-Policy violation to the harness. */
function reportViolations() {
  document.addEventListener('securitypolicyviolation', (event) =>
    window.__reportViolation(
      `${event.effectiveDirective} blocked ${event.blockedURI || 'an inline source'} in ${event.documentURI}`,
    ),
  );
}

const onThisMachine = (url) => url.hostname === '127.0.0.1';

/**
 * A fresh browser context with one page on the home screen. With `consented`, the
 * consent is stored before the app starts, so its dialog never opens; `init` runs
 * in every page of the context before the app's own scripts, `pageInit` in the first
 * page only, so that `openPage` can start the app again without it; `initArgs` is what `init` is called with.
 *
 * Whatever any page of the context reports fails the test when the app closes:
 * console errors, uncaught errors, policy violations, dialogs (alert and the like),
 * windows the harness did not open, and requests that would leave this machine (they
 * are refused). `expectErrors` takes out the ones a test causes on purpose. `origin` opens an
 * app that the test serves itself, in place of the export every test shares. `warnings` holds
 * every console warning of the context's pages, from their start.
 *
 * With `javaScriptEnabled: false`, or with `heldBack` (the app's scripts are kept from
 * the page until the session's `releaseApp()`), it returns once the page shows its own
 * copy of the home screen; with `waitForHome: false`, once the page has begun to load, for a
 * test that waits for what it shows itself. `prepare` is given the context before its page
 * opens, for routes of the test's own. `contrast: 'more'` is a browser that asks for more contrast.
 */
export async function openApp({
  width,
  height,
  deviceScaleFactor = 1,
  consented = true,
  init,
  initArgs,
  pageInit,
  origin: served,
  javaScriptEnabled = true,
  heldBack = false,
  waitForHome: homeAwaited = true,
  prepare,
  contrast = null,
}) {
  const { browser, origin: shared } = await startApp();
  const origin = served ?? shared;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    javaScriptEnabled,
    contrast,
  });
  const errors = [];
  // From the first page's start: what the app reports as it starts comes before a test could listen.
  const warnings = [];
  await context.exposeBinding('__reportViolation', (_source, text) =>
    errors.push(`policy violation: ${text}`),
  );
  await context.addInitScript(reportViolations);
  await context.route(
    (url) => !onThisMachine(url),
    (route) => {
      errors.push(`request off this machine: ${route.request().url()}`);
      return route.abort('blockedbyclient');
    },
  );
  if (consented) {
    await context.addInitScript(
      ([flag, app]) => {
        if (location.origin === app) localStorage.setItem(flag, 'true');
      },
      [CONSENT_FLAG, origin],
    );
  }
  if (init) await context.addInitScript(init, initArgs);
  await prepare?.(context);
  const held = heldBack ? await holdBack(context) : null;

  let opening = 0;
  const watch = (page) => {
    page.setDefaultTimeout(10_000);
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('dialog', (dialog) => {
      errors.push(`dialog: ${dialog.type()} "${dialog.message()}"`);
      dialog.dismiss().catch(() => {});
    });
  };
  context.on('page', (page) => {
    if (opening > 0) opening -= 1;
    else errors.push(`a window opened that the test did not open: ${page.url()}`);
    watch(page);
  });
  /** Another page of the same context (same storage) on the home screen: a later start of the app. */
  const openPage = async () => {
    opening += 1;
    const page = await context.newPage();
    await page.goto(origin);
    await waitForAppHome(page);
    return page;
  };
  /** A page of the same context that shows none of the app: it is no client of the app's worker. */
  const openBlankPage = () => {
    opening += 1;
    return context.newPage();
  };
  /** Takes out, and returns, the reports that match: each pattern must match at least one. */
  const expectErrors = (...patterns) => {
    const taken = errors.filter((error) => patterns.some((pattern) => pattern.test(error)));
    const unmatched = patterns.filter((pattern) => !taken.some((error) => pattern.test(error)));
    assert.deepEqual(unmatched, [], `expected reports missing; the page reported:\n${errorText(errors)}`);
    errors.splice(0, errors.length, ...errors.filter((error) => !taken.includes(error)));
    return taken;
  };

  /** Waits until a report matching `pattern` has come in. */
  const waitForReport = async (pattern, timeout = 10_000) => {
    const until = Date.now() + timeout;
    while (!errors.some((error) => pattern.test(error))) {
      if (Date.now() > until)
        assert.fail(`nothing reported matches ${pattern}; reported:\n${errorText(errors)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  opening += 1;
  const page = await context.newPage();
  if (pageInit) await page.addInitScript(pageInit);
  const session = {
    page,
    context,
    errors,
    warnings,
    origin,
    width,
    height,
    openPage,
    openBlankPage,
    expectErrors,
    waitForReport,
  };
  if (held) session.releaseApp = held.release;
  try {
    if (!homeAwaited) {
      await page.goto(origin, { waitUntil: 'commit' });
    } else if (held || !javaScriptEnabled) {
      // Held back, the app's scripts keep the page from its load event.
      await page.goto(origin, { waitUntil: 'commit' });
      await waitForPaintedHome(page);
    } else {
      await page.goto(origin);
      await (consented ? waitForTitle(page, HOME_TITLE) : waitForAppHome(page));
    }
  } catch (error) {
    await context.close();
    throw withErrors(error, errors);
  }
  return session;
}

/** Keeps the app's scripts from the context's pages until `release()`. */
async function holdBack(context) {
  const waiting = [];
  let released = false;
  await context.route(APP_SCRIPTS, (route) => (released ? route.continue() : waiting.push(route)));
  const release = () => {
    released = true;
    return Promise.all(waiting.splice(0).map((route) => route.continue()));
  };
  return { release };
}

/**
 * Waits until the app has its home screen at the foot of its stack. Without a stored consent the
 * consent dialog may be over it by then: where the page painted the dialog before the app was up,
 * the app shows its own as it takes over.
 */
export async function waitForAppHome(page) {
  await page.waitForFunction((home) => {
    const bottom = document.querySelector('#root [role="heading"]');
    return bottom?.textContent === home && bottom.isConnected;
  }, HOME_TITLE);
}

/** Waits until the page's own copy of the home screen shows, its pictures and font in. */
export async function waitForPaintedHome(page) {
  const copy = page.locator(PAINTED_HOME);
  await copy.getByRole('heading', { name: HOME_TITLE, exact: true }).waitFor();
  await copy.locator('img').evaluateAll((images) => Promise.all(images.map((img) => img.decode())));
  await page.evaluate(() => document.fonts.ready);
}

const withErrors = (error, errors) => {
  if (errors.length) error.message += `\nand the page reported:\n${errorText(errors)}`;
  return error;
};

/** Closes the context; fails if the page logged errors. */
export async function closeApp({ context, errors }) {
  await context.close();
  assert.deepEqual(errors, [], `the page reported errors:\n${errorText(errors)}`);
}

/**
 * Runs `body` with a fresh app and always closes it; the page's errors fail the
 * test, and a failing test leaves a screenshot named after it.
 */
export async function withApp(options, body) {
  const session = await openApp(options);
  try {
    await body(session);
  } catch (error) {
    if (options.name) await shot(session.page, `failed-${options.name}`).catch(() => {});
    await session.context.close();
    throw withErrors(error, session.errors);
  }
  await closeApp(session);
}
