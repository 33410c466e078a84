// Browser-test harness: serves the web export and the legal documents, drives Debian's Chromium.
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { LOCAL_DOCS_PORT } from '../scripts/build.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST = join(ROOT, 'dist');
export const DOCS = join(ROOT, 'docs');
export const ARTIFACTS = fileURLToPath(new URL('artifacts/', import.meta.url));

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
const HEIGHT_FLOOR = 700;

export const HOME_TITLE = 'Varnelle';
export const CONSENT_FLAG = 'agreementConsent';
/** Set by run.mjs when it already serves the documents for every spec file. */
export const DOCS_SERVED_ENV = 'VARNELLE_E2E_DOCS_SERVED';

export const lengthScale = (width) => width / DESIGN_WIDTH;
export const fontScale = (width, height) =>
  Math.min(lengthScale(width), Math.max(height, HEIGHT_FLOOR) / DESIGN_HEIGHT);

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The system's Chromium; browsers are never downloaded. */
export function findChromium() {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    if (isAbsolute(chosen) && isExecutable(chosen)) return chosen;
    throw new Error(`CHROMIUM_PATH=${chosen} is not an absolute path to an executable`);
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isAbsolute(file) && isExecutable(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH): ` +
      "install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

/** Serves the documents on the port the export was built for; fails clearly if it is taken. */
export async function startDocsServer() {
  try {
    return await startStaticServer({ root: DOCS, port: LOCAL_DOCS_PORT });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${LOCAL_DOCS_PORT} for the document server is in use; stop what holds it, ` +
        'or set VARNELLE_DOCS_PORT and export the web app again',
    );
  }
}

let running;

async function launch() {
  mkdirSync(ARTIFACTS, { recursive: true });
  const app = await startStaticServer({ root: DIST, port: 0, fallback: 'index.html' });
  const docs = process.env[DOCS_SERVED_ENV] ? null : await startDocsServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return { app, docs, browser, origin: app.origin };
}

/** Starts the servers and the browser once per spec file, however many tests ask at once. */
export function startApp() {
  running ??= launch();
  return running;
}

export async function stopApp() {
  if (!running) return;
  const { app, docs, browser } = await running;
  running = undefined;
  await browser.close();
  await Promise.all([app.close(), docs?.close()]);
}

/** Registers start and stop hooks for the current spec file. */
export function serveApp() {
  before(startApp);
  after(stopApp);
}

const errorText = (errors) => errors.map((error) => `  ${error}`).join('\n');

/**
 * A fresh browser context with one page on the home screen. With `consented`, the
 * consent is stored before the app starts, so its dialog never opens; `init` runs
 * in the page before the app's own scripts.
 */
export async function openApp({ width, height, deviceScaleFactor = 1, consented = true, init }) {
  const { browser, origin } = await startApp();
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor });
  if (consented) {
    await context.addInitScript((flag) => localStorage.setItem(flag, 'true'), CONSENT_FLAG);
  }
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  const session = { page, context, errors, origin, width, height };
  try {
    await page.goto(origin);
    await waitForTitle(page, HOME_TITLE);
  } catch (error) {
    await context.close();
    throw withErrors(error, errors);
  }
  return session;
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

const fileName = (name) => name.replace(/[^\p{L}\p{N}._-]+/gu, '-');

export function shot(page, name) {
  return page.screenshot({ path: join(ARTIFACTS, `${fileName(name)}.png`) });
}

export const sizeName = ({ width, height }) => `${width}x${height}`;

/**
 * Texts of the title headings a user can see; covered screens of the stack stay
 * in the page, hidden.
 */
export function visibleTitles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"]')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'))
      .map((el) => el.textContent),
  );
}

/** Waits until the screen titled `title`, and no other, is shown. */
export async function waitForTitle(page, title, timeout) {
  try {
    await page.waitForFunction(
      (wanted) => {
        const shown = [...document.querySelectorAll('[role="heading"]')].filter(
          (el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'),
        );
        return shown.length === 1 && shown[0].textContent === wanted;
      },
      title,
      { timeout },
    );
  } catch (error) {
    error.message = `waiting for the screen "${title}", shown: ${JSON.stringify(await visibleTitles(page))}\n${error.message}`;
    throw error;
  }
}

/** Stays on the screen titled `title` for a bounded, generous time, or fails as soon as it leaves. */
export async function assertStays(page, title, ms = 1500) {
  const left = await page
    .waitForFunction(
      (wanted) =>
        ![...document.querySelectorAll('[role="heading"]')].some(
          (el) =>
            el.textContent === wanted &&
            el.checkVisibility({ visibilityProperty: true }) &&
            !el.closest('[aria-hidden="true"]'),
        ),
      title,
      { timeout: ms },
    )
    .then(
      () => true,
      () => false,
    );
  if (left) assert.fail(`left "${title}" for ${JSON.stringify(await visibleTitles(page))}`);
}

/** The shown title heading. */
export const titleHeading = (page) => page.getByRole('heading').filter({ visible: true });

/** The box of the shown screen's title bar: the heading's first ancestor as wide as the window. */
export async function titleBarBox(page) {
  const handle = await titleHeading(page).elementHandle();
  return handle.evaluate((heading) => {
    let el = heading;
    while (el.parentElement && el.getBoundingClientRect().width < window.innerWidth - 0.5)
      el = el.parentElement;
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  });
}

export async function boxOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} has no box`);
  return box;
}

/** The colour that shows at a point of the window: the first opaque background from the topmost element up. */
export function backgroundAt(page, x, y) {
  return page.evaluate(
    ([px, py]) => {
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
      }
      return null;
    },
    [x, y],
  );
}

/** What is drawn topmost at a point, and whether that is `locator`'s element or inside it. */
export async function topmostAt(locator, x, y) {
  const handle = await locator.elementHandle();
  return handle.evaluate(
    (el, [px, py]) => {
      const top = document.elementFromPoint(px, py);
      const what = top
        ? `<${top.tagName.toLowerCase()}${top.getAttribute('aria-label') ? ` aria-label="${top.getAttribute('aria-label')}"` : ''}> "${(top.textContent ?? '').slice(0, 30)}"`
        : 'nothing';
      return { inside: el.contains(top), what };
    },
    [x, y],
  );
}

/**
 * Taps `locator`'s element where the browser's own hit test finds it on top, as
 * near its centre as it can; for elements partly covered or partly out of the window.
 */
export async function tapWhereTopmost(page, locator) {
  const handle = await locator.elementHandle();
  const point = await handle.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    let best;
    for (let x = Math.max(box.left, 0) + 2; x < Math.min(box.right, window.innerWidth) - 2; x += 4) {
      for (let y = Math.max(box.top, 0) + 2; y < Math.min(box.bottom, window.innerHeight) - 2; y += 4) {
        if (!el.contains(document.elementFromPoint(x, y))) continue;
        const distance = Math.hypot(x - cx, y - cy);
        if (!best || distance < best.distance) best = { x, y, distance };
      }
    }
    return best;
  });
  assert.ok(point, `${locator} is nowhere on top in the window`);
  await page.mouse.click(point.x, point.y);
}

export const rgb = (argb) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

/** Asserts a box in device px against one in design units below `top`, within one px. */
export function assertBox(actual, units, { scale, top = 0, left = 0 }, what) {
  const expected = {
    x: left + units.left * scale,
    y: top + units.top * scale,
    width: (units.right - units.left) * scale,
    height: (units.bottom - units.top) * scale,
  };
  const off = Object.keys(expected).filter((key) => Math.abs(actual[key] - expected[key]) > 1);
  assert.deepEqual(off, [], `${what}: box ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}
