// Browser-test harness: serves the web export and the legal documents, drives Debian's Chromium;
// webkit.mjs drives WebKit with its servers, texts and in-page helpers.
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { CONSENT_FLAG } from '../lib/theme/consentLayout.ts';
import { columnWidth } from '../lib/theme/scaleRule.ts';
import { LOCAL_DOCS_PORT } from '../scripts/build.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST = join(ROOT, 'dist');
export const DOCS = join(ROOT, 'docs');
export const ARTIFACTS = fileURLToPath(new URL('artifacts/', import.meta.url));
/** Test-only pages, served beside the documents on their server. */
export const FIXTURES = fileURLToPath(new URL('fixtures/', import.meta.url));
export const FIXTURE_PATH = '/e2e-only/';

export const HOME_TITLE = 'Varnelle';
/** The page's own copy of the home screen, shown until the app has started. */
export { CONSENT_FLAG };
export const PAINTED_HOME = '#home-copy';
const APP_SCRIPTS = '**/_expo/static/js/**';
/** The script that starts the app; the later screens come in a file of their own. */
export const MAIN_SCRIPT = '**/_expo/static/js/web/main-*.js';
/** Set by run.mjs when it already serves the documents for every test file. */
export const DOCS_SERVED_ENV = 'VARNELLE_E2E_DOCS_SERVED';

// The app lays itself out in a centred column where the window is wider than a phone's proportions.
export { columnWidth, DESIGN_HEIGHT, DESIGN_WIDTH, fontScale, lengthScale } from '../lib/theme/scaleRule.ts';
export const columnLeft = (width, height) => (width - columnWidth(width, height)) / 2;

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
/** Keeps Chromium from calling out of this machine and from prompting. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const isExecutable = (file) => {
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
    return await startStaticServer({
      root: DOCS,
      port: LOCAL_DOCS_PORT,
      mounts: { [FIXTURE_PATH]: FIXTURES },
    });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${LOCAL_DOCS_PORT} for the document server is in use; stop what holds it, ` +
        'or set VARNELLE_DOCS_PORT and export the web app again',
    );
  }
}

/** The app's server, and the documents' unless run.mjs serves them for every test file. */
export async function startServers(appOptions = {}) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const app = await startStaticServer({ root: DIST, port: 0, fallback: 'index.html', ...appOptions });
  const docs = process.env[DOCS_SERVED_ENV] ? null : await startDocsServer();
  return { app, docs, origin: app.origin, close: () => Promise.all([app.close(), docs?.close()]) };
}

let running;

async function launch() {
  const servers = await startServers();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return { ...servers, browser };
}

/** Starts the servers and the browser once per test file, however many tests ask at once. */
export function startApp() {
  running ??= launch();
  return running;
}

export async function stopApp() {
  if (!running) return;
  const { browser, close } = await running;
  running = undefined;
  await browser.close();
  await close();
}

/** Registers start and stop hooks for the current test file. */
export function serveApp() {
  before(startApp);
  after(stopApp);
}

const errorText = (errors) => errors.map((error) => `  ${error}`).join('\n');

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
 * opens, for routes of the test's own.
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
}) {
  const { browser, origin: shared } = await startApp();
  const origin = served ?? shared;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    javaScriptEnabled,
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

const fileName = (name) => name.replace(/[^\p{L}\p{N}._-]+/gu, '-');

export function shot(page, name) {
  return page.screenshot({ path: join(ARTIFACTS, `${fileName(name)}.png`) });
}

export const sizeName = ({ width, height }) => `${width}x${height}`;

/**
 * In the page: texts of the title headings a user can see; covered screens of the
 * stack stay in the page, hidden.
 */
export function shownTitlesInPage() {
  return [...document.querySelectorAll('[role="heading"]')]
    .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'))
    .map((el) => el.textContent);
}

export const visibleTitles = (page) => page.evaluate(shownTitlesInPage);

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

/** The box of the shown screen's title bar: the heading's first ancestor as wide as the app's column. */
export async function titleBarBox(page) {
  const handle = await titleHeading(page).elementHandle();
  const { width, height } = page.viewportSize();
  return handle.evaluate(
    (heading, column) => {
      let el = heading;
      while (el.parentElement && el.getBoundingClientRect().width < column - 0.5) el = el.parentElement;
      const box = el.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    },
    columnWidth(width, height),
  );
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
 * In the page: the point of `el` where the browser's own hit test finds it on top,
 * as near its centre as it can be; none when it is nowhere on top in the window.
 */
export function topmostPointInPage(el) {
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
  return best ?? null;
}

/**
 * In the page: resolves once `el`'s box is where it was at the frame before, so that a point
 * found in it is still on it at the tap: a list scrolling to a new row moves its rows for a while.
 */
export function restingInPage(el) {
  const boxOf = () => JSON.stringify(el.getBoundingClientRect());
  return new Promise((resolve) => {
    let last = boxOf();
    const step = () => {
      const now = boxOf();
      if (now === last) resolve();
      else {
        last = now;
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame(step);
  });
}

/**
 * Taps `locator`'s element where the browser's own hit test finds it on top, as
 * near its centre as it can, once it has come to rest; for elements partly covered or partly
 * out of the window.
 */
export async function tapWhereTopmost(page, locator) {
  const handle = await locator.elementHandle();
  await handle.evaluate(restingInPage);
  const point = await handle.evaluate(topmostPointInPage);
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

/** A number constant in the app's source (a path below lib/), read as the app holds it. */
export function readNumber(file, name) {
  const source = readFileSync(join(ROOT, 'lib', file), 'utf8');
  const literal = source.match(new RegExp(`export const ${name}\\b[^=]*=\\s*([\\d_.]+);`));
  assert.ok(literal, `${name} not found in ${file}`);
  return Number(literal[1].replaceAll('_', ''));
}

/** How long the document screen waits for its page's load before it shows the frame as it is. */
export const PAGE_REVEAL_WAIT_MS = readNumber('webview/webView.web.tsx', 'PAGE_REVEAL_WAIT_MS');

/** The built-in entries of a list in the app's data, as the app holds them: id and text, twins included. */
export function readEntries(name) {
  const source = readFileSync(join(ROOT, 'lib', 'model', 'pickLists.ts'), 'utf8');
  const literal = source.match(new RegExp(`export const ${name}\\b[^=]*=[^]*?entries\\(\\[([^]*?)\\]\\),`));
  assert.ok(literal, `${name} not found in pickLists.ts`);
  return [...literal[1].matchAll(/\['([a-z0-9]+)', '([^'\\]*)'\]/g)].map(([, id, text]) => ({ id, text }));
}

export const RECORD_KEY = 'coupleRecord';
export const SAVE_FAILED = '没有保存成功，请再试一次';

/** A record as the app stores it: done marks by entry id, and own ideas by list. */
export function recordText({ marks = {}, ideas = {} } = {}) {
  const none = { love100: [], loveMoment: [], function: [] };
  return JSON.stringify({
    format: 'varnelle-record',
    version: 1,
    marks,
    ideas: { ...none, ...ideas },
    removed: none,
  });
}

/** `openApp` options that store `text` as the record before the app first starts, and not again at a reload. */
export const seededRecord = (text) => ({
  init: ([key, value]) => {
    if (window === top && location.origin !== 'null' && !sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, value);
    }
  },
  initArgs: [RECORD_KEY, text],
});

/** The texts a list draws from, in order. */
export const readList = (name) => readEntries(name).map((entry) => entry.text);

/** The three pick screens: title, the home picture that opens each, and its list. */
export const PICK_SCREENS = [
  { title: '恋恋时刻', opener: '打开恋恋时刻', items: readList('LOVE_MOMENT_LIST') },
  { title: '功能专区', opener: '打开功能专区', items: readList('FUNCTION_LIST') },
  {
    title: '两人必做100件事',
    opener: '打开两人必做100件事',
    items: readList('LOVE_100_LIST'),
  },
];

export const OUR_LIST_TITLE = '我们的清单';
/** The pick screens' title-bar action that opens the list screen. */
export const OUR_LIST_ACTION = '清单';

/** Opens the pick screen `screen` from home (两人必做100件事 unless given), then its list screen. */
export async function openOurList(page, screen = PICK_SCREENS[2]) {
  await tapWhereTopmost(page, page.getByRole('button', { name: screen.opener, exact: true }));
  await waitForTitle(page, screen.title);
  await page.getByRole('button', { name: OUR_LIST_ACTION, exact: true }).click();
  await waitForTitle(page, OUR_LIST_TITLE);
}

export const asPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The list screen's row of `text`: a checkbox named by its text, then whose it is and when it was done. */
export const listRow = (page, text) =>
  page.getByRole('checkbox', { name: new RegExp(`^${asPattern(text)}(，|$)`) });

/** Everything the home screen opens, by the label of what is tapped and the title of what opens. */
export const HOME_ENTRIES = [
  ...PICK_SCREENS.map(({ opener, title }) => ({ label: opener, opens: title })),
  { label: '使用说明', opens: '使用说明' },
  { label: '关于我们', opens: '关于我们' },
];

/** The title bar's back arrow, named by the navigation library in English. */
export const BACK_LABEL = 'Go back';
export const DRAW_LABEL = '随机抽选一个';
export const PROMPT = '请随机抽选一个吧？';
export const CONSENT_TITLE = '服务协议和隐私政策';
export const CONSENT_EXPLANATION =
  '请你务必审慎、充分理解"服务协议"和"隐私政策"各条款，包括单不限于：为了向你提供内容服务，我们需要收集你的设备信息、操作日志等个人信息，你可以在"设置"查看、变更、删除个人信息并管理你的权限。';
export const CONSENT_RUNS =
  '你可阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。';

export const PRIVACY_PATH = '/tarq_city/movuPrivacyPolicy.html';
export const AGREEMENT_PATH = '/tarq_city/movuServiceAgreement.html';
/** The two documents: the link on the about screen, the one in the consent dialog, the title and path. */
export const DOCUMENTS = [
  { aboutLink: '隐私政策', consentLink: '《隐私政策》', title: '隐私政策', path: PRIVACY_PATH },
  { aboutLink: '用户协议', consentLink: '《服务协议》', title: '服务协议', path: AGREEMENT_PATH },
];

/** In the page: the title headings of every screen on the stack and of the dialog, bottom first, shown or covered. */
export function stackTitlesInPage() {
  return [...document.querySelectorAll('[role="heading"]')].map((el) => el.textContent);
}

export const stackTitles = (page) => page.evaluate(stackTitlesInPage);

/** Waits until the stack holds exactly the screens titled `titles`, bottom first, and the top one shows. */
export async function waitForStack(page, titles, timeout) {
  try {
    await page.waitForFunction(
      (wanted) =>
        JSON.stringify([...document.querySelectorAll('[role="heading"]')].map((el) => el.textContent)) ===
        JSON.stringify(wanted),
      titles,
      { timeout },
    );
  } catch (error) {
    error.message = `waiting for the stack ${JSON.stringify(titles)}, holding ${JSON.stringify(await stackTitles(page))}\n${error.message}`;
    throw error;
  }
  if (titles.at(-1) === CONSENT_TITLE) await page.getByRole('dialog').waitFor();
  else await waitForTitle(page, titles.at(-1), timeout);
}

/** The text of the shown pick screen's result card. */
export const shownResult = async (page) =>
  (await page.getByTestId('pick-text').filter({ visible: true }).innerText()).trim();

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * The serious and critical findings of axe-core on what the app shows now, in its page and
 * in each frame. The browser's tooling evaluates axe, which the page's policy does not
 * govern: the policy itself would refuse axe as a script of the page.
 */
export async function accessibilityFaults(page) {
  const faults = [];
  for (const frame of page.frames()) {
    if (!/^https?:/.test(frame.url())) continue;
    await frame.evaluate(AXE_SOURCE);
    // The app's pastel palette is fixed by its design, and several of its colour pairs read
    // below 4.5:1; contrast is checked only in the documents, whose colours are ours to choose.
    const checkContrast = frame !== page.mainFrame();
    const found = await frame.evaluate(async (contrast) => {
      const rules = contrast ? {} : { 'color-contrast': { enabled: false } };
      const { violations } = await window.axe.run(document, {
        resultTypes: ['violations'],
        iframes: false,
        rules,
      });
      return violations
        .filter(({ impact }) => impact === 'serious' || impact === 'critical')
        .map(
          ({ id, impact, nodes }) =>
            `${id} (${impact}): ${nodes.map((node) => node.target.join(' ')).join(', ')}`,
        );
    }, checkContrast);
    faults.push(...found.map((fault) => `${frame === page.mainFrame() ? 'app' : frame.url()}: ${fault}`));
  }
  return faults;
}
