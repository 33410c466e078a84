// WebKit for the browser tests: WebKitGTK's MiniBrowser through its WebDriver, on an X display of
// its own, against the servers and texts of harness.mjs. MiniBrowser has no headless mode, and its
// driver neither intercepts requests nor reads logs: the app's page gets a watcher script that
// keeps what it reports, and every browser sends its requests through a proxy of the test's.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { createServer, request as forwardRequest } from 'node:http';
import { delimiter, isAbsolute, join } from 'node:path';
import { after, before } from 'node:test';

import { Builder, By } from 'selenium-webdriver';

import {
  ARTIFACTS,
  CONSENT_FLAG,
  FIXTURE_PATH,
  FIXTURES,
  HOME_TITLE,
  isExecutable,
  PAINTED_HOME,
  restingInPage,
  shownTitlesInPage,
  stackTitlesInPage,
  startServers,
  topmostPointInPage,
} from './harness.mjs';

/** Set by run.mjs when it already runs a display for every test file. */
export const DISPLAY_ENV = 'VARNELLE_E2E_DISPLAY';

// Room for the largest window at three device pixels to the point.
const SCREEN = '1440x2560x24';
const REPORTS_KEY = 'varnelle-e2e-reports';
const WATCHER = `<script src="${FIXTURE_PATH}watch.js"></script>`;
const POLL_MS = 50;
const WAIT_MS = 10_000;
const STARTUP_MS = 20_000;
// A driver or its browser can fail to start, or the driver wait for ever on a browser that could
// not (a port taken by another test's between looking and binding): such a start is made again,
// and no test waits on the browser for ever.
const SESSION_ATTEMPTS = 3;
const QUIT_MS = 5_000;
const TEST_MS = 120_000;

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find((file) => isAbsolute(file) && isExecutable(file));

/** The executable a variable names, checked; none when it is not set. */
function chosenExecutable(variable, chosen) {
  if (!chosen) return undefined;
  if (isAbsolute(chosen) && isExecutable(chosen)) return chosen;
  throw new Error(`${variable}=${chosen} is not an absolute path to an executable`);
}

function onPathUnlessChosen(variable, chosen, name, install) {
  const found = chosenExecutable(variable, chosen) ?? onPath(name);
  if (found) return found;
  throw new Error(`No ${name} found on PATH: ${install}, or set ${variable}`);
}

const listDir = (dir) => {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
};
const WEBKIT_DIR = /^webkit2?gtk-/;
const LIBRARY_DIRS = ['/usr/lib', '/usr/lib64', '/usr/libexec'];

/** WebKitGTK's MiniBrowser, in its library folder (below a multiarch folder on Debian). */
export function findMiniBrowser() {
  const chosen = chosenExecutable('MINIBROWSER_PATH', process.env.MINIBROWSER_PATH);
  if (chosen) return chosen;
  const folders = LIBRARY_DIRS.flatMap((base) => [
    base,
    ...listDir(base).map((entry) => join(base, entry)),
  ]).flatMap((dir) =>
    listDir(dir)
      .filter((entry) => WEBKIT_DIR.test(entry))
      .map((entry) => join(dir, entry)),
  );
  const found = folders
    .sort()
    .map((dir) => join(dir, 'MiniBrowser'))
    .find(isExecutable);
  if (found) return found;
  throw new Error(
    `No WebKitGTK MiniBrowser found below ${LIBRARY_DIRS.join(', ')}: ` +
      "install Debian's webkit2gtk-driver (apt-get install webkit2gtk-driver), or set MINIBROWSER_PATH",
  );
}

export const findWebKitDriver = () =>
  onPathUnlessChosen(
    'WEBKIT_DRIVER_PATH',
    process.env.WEBKIT_DRIVER_PATH,
    'WebKitWebDriver',
    'apt-get install webkit2gtk-driver',
  );

export const findXvfb = () =>
  onPathUnlessChosen('XVFB_PATH', process.env.XVFB_PATH, 'Xvfb', 'apt-get install xvfb');

/** Stops a child process and waits for it to end. */
const stopChild = (child, exited) => {
  if (child.exitCode === null && child.signalCode === null) child.kill();
  return exited;
};

/** The processes started below `pid`, deepest first. */
function descendants(pid) {
  const children = listDir(`/proc/${pid}/task`).flatMap((task) => {
    try {
      return readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
        .split(' ')
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  });
  return children.flatMap((child) => [...descendants(child), child]);
}

/** Settles as `promise` does, or fails once `ms` have passed. */
function within(ms, promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A virtual X display on a free number, which Xvfb picks and reports itself. */
export async function startDisplay() {
  const xvfb = spawn(findXvfb(), ['-displayfd', '3', '-screen', '0', SCREEN, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let output = '';
  xvfb.stderr.on('data', (chunk) => (output = (output + chunk).slice(-2000)));
  const exited = new Promise((resolve) => xvfb.once('exit', resolve));
  const number = await new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('error', reject);
    exited.then((code) => reject(new Error(`Xvfb ended (${code}) before it had a display:\n${output}`)));
  });
  return { display: `:${number}`, stop: () => stopChild(xvfb, exited) };
}

// Drivers take ports below the range the system hands out for port 0, where the tests' own
// servers are; two drivers that pick the same port are told apart by who holds it.
const DRIVER_PORTS = { first: 20_000, count: 10_000 };
const driverPort = () => DRIVER_PORTS.first + Math.floor(Math.random() * DRIVER_PORTS.count);

/** Whether process `pid` holds the socket listening on `port`, and not another test's driver. */
function listensOn(pid, port) {
  const hexPort = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const listening = ['/proc/net/tcp', '/proc/net/tcp6']
    .flatMap((table) => readFileSync(table, 'utf8').split('\n').slice(1))
    .map((line) => line.trim().split(/\s+/))
    .filter(([, local, , state]) => local?.endsWith(hexPort) && state === '0A')
    .map((fields) => `socket:[${fields[9]}]`);
  return listDir(`/proc/${pid}/fd`).some((fd) => {
    try {
      return listening.includes(readlinkSync(`/proc/${pid}/fd/${fd}`));
    } catch {
      return false;
    }
  });
}

/** A WebKitWebDriver of its own for one session: the scale of its browser is set by its environment. */
async function startDriver(display, deviceScaleFactor) {
  const port = driverPort();
  const driver = spawn(findWebKitDriver(), [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display, GDK_BACKEND: 'x11', GDK_SCALE: String(deviceScaleFactor) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  driver.stderr.on('data', (chunk) => (output = (output + chunk).slice(-4000)));
  const exited = new Promise((resolve) => driver.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + STARTUP_MS;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode}):\n${output}`);
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready && listensOn(driver.pid, port)) break;
    if (Date.now() > until) {
      await stopChild(driver, exited);
      throw new Error(`WebKitWebDriver did not answer on ${url}:\n${output}`);
    }
    await delay(POLL_MS);
  }
  // The browser is the driver's child: it goes first, whatever state it is in.
  const stop = () => {
    for (const pid of descendants(driver.pid)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
    return stopChild(driver, exited);
  };
  return { url, output: () => output, stop };
}

/** A driver with a MiniBrowser session on the display, started again when a start hangs. */
async function startSession(display, deviceScaleFactor, args) {
  const failures = [];
  for (let attempt = 0; attempt < SESSION_ATTEMPTS; attempt += 1) {
    let driverProcess;
    try {
      driverProcess = await startDriver(display, deviceScaleFactor);
    } catch (error) {
      failures.push(error.message);
      continue;
    }
    const session = new Builder()
      .usingServer(driverProcess.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: findMiniBrowser(),
          args: ['--automation', '--full-screen', ...args],
        },
      })
      .build();
    try {
      return { driver: await within(STARTUP_MS, session, 'starting MiniBrowser'), driverProcess };
    } catch (error) {
      failures.push(`${error.message}\n${driverProcess.output()}`);
      await driverProcess.stop();
    }
  }
  throw new Error(`MiniBrowser did not start in ${SESSION_ATTEMPTS} attempts:\n${failures.join('\n')}`);
}

/** A proxy that takes every request the browser would send off this machine, notes it and refuses it. */
async function startOffMachineGuard(reports) {
  const server = createServer((request, response) => {
    // A browser asks its proxy for whole addresses; anything else came here by mistake.
    if (request.url?.startsWith('/')) {
      response.writeHead(404).end();
      return;
    }
    reports.push(`request off this machine: ${request.url}`);
    response.writeHead(403).end();
  });
  server.on('connect', (request, socket) => {
    reports.push(`request off this machine: https://${request.url}/`);
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Where the page's starter finds the app's scripts, a space between two. */
const APP_SCRIPTS_ATTRIBUTE = /data-app="([^"]*)"/;

/**
 * A server in front of the app's that passes everything on, but gives the page's starter no
 * scripts to start: the page shows its painted copy of home, and loads, until `release(evaluate)`
 * adds the app's scripts as the starter would have. Held at the network instead, they would keep
 * the page from its load event, which WebKit's driver waits for.
 */
async function startHoldingServer(upstream) {
  const scripts = [];
  const server = createServer((request, response) => {
    // Uncompressed, so that the page can be read and changed on its way.
    const { 'accept-encoding': _, ...headers } = request.headers;
    const upstreamRequest = forwardRequest(
      `${upstream}${request.url}`,
      { method: request.method, headers },
      (answer) => {
        if (!/^text\/html/.test(answer.headers['content-type'] ?? '') || answer.statusCode !== 200) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        let page = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk) => (page += chunk));
        answer.on('end', () => {
          const held = page.match(APP_SCRIPTS_ATTRIBUTE);
          if (held) scripts.splice(0, scripts.length, ...held[1].split(' '));
          const body = Buffer.from(page.replace(APP_SCRIPTS_ATTRIBUTE, 'data-app=""'));
          const changed = { ...answer.headers, 'content-length': body.length, 'cache-control': 'no-store' };
          delete changed.etag;
          response.writeHead(200, changed);
          response.end(body);
        });
      },
    );
    upstreamRequest.on('error', () => response.destroy());
    request.pipe(upstreamRequest);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    release: (evaluate) =>
      evaluate((sources) => {
        for (const src of sources) {
          const script = document.createElement('script');
          script.src = src;
          script.async = false;
          document.body.append(script);
        }
      }, scripts),
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/** In the page: whether its painted copy of home shows, its pictures in. */
function paintedHomeShownInPage(copy) {
  const shown = document.querySelector(copy);
  return (
    shown !== null &&
    shown.querySelector('h1') !== null &&
    [...shown.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)
  );
}

let running;

async function launch() {
  const servers = await startServers({ mounts: { [FIXTURE_PATH]: FIXTURES }, htmlHead: WATCHER });
  const own = process.env[DISPLAY_ENV] ? null : await startDisplay();
  return { ...servers, display: process.env[DISPLAY_ENV] ?? own.display, stopDisplay: own?.stop };
}

/** Starts the servers, and a display unless run.mjs runs one, once per test file. */
export function startWebKit() {
  running ??= launch();
  return running;
}

export async function stopWebKit() {
  if (!running) return;
  const { close, stopDisplay } = await running;
  running = undefined;
  await close();
  await stopDisplay?.();
}

/** Registers start and stop hooks for the current test file. */
export function serveWebKit() {
  before(startWebKit);
  after(stopWebKit);
}

/** In the page: the shown elements a user would tap by this name: a button, a link, a checkbox or a tab. */
function namedInPage(name) {
  return [
    ...document.querySelectorAll(
      '[role="button"], [role="link"], [role="checkbox"], [role="tab"], button, a[href]',
    ),
  ].filter(
    (el) =>
      (el.getAttribute('aria-label') ?? el.textContent).trim() === name &&
      el.checkVisibility({ visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]'),
  );
}

/** In the page: where the one shown field labelled `name` is on top, or nothing. */
function fieldPointInPage(name) {
  const fields = [...document.querySelectorAll('input, textarea')].filter(
    (el) => el.getAttribute('aria-label') === name && el.checkVisibility({ visibilityProperty: true }),
  );
  if (fields.length !== 1) return null;
  const box = fields[0].getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const errorText = (reports) => reports.map((report) => `  ${report}`).join('\n');
const fileName = (name) => name.replace(/[^\p{L}\p{N}._-]+/gu, '-');

/**
 * A MiniBrowser of its own, its window `width` × `height`, on the home screen. With
 * `consented` the consent is stored before the app starts; with `docsProxy` the requests
 * for the documents go through that proxy (a server that is slow or down) instead. With
 * `heldBack`, the app's scripts are kept from the page until the session's `releaseApp()`, and
 * it returns once the page shows its own copy of the home screen.
 */
async function openWebKit({
  width,
  height,
  deviceScaleFactor = 1,
  consented = true,
  docsProxy,
  heldBack = false,
}) {
  const { app, origin: shared, display } = await startWebKit();
  const reports = [];
  const holding = heldBack ? await startHoldingServer(shared) : null;
  const origin = holding?.origin ?? shared;
  const guard = await startOffMachineGuard(reports);
  // The app comes straight from its server; the guard gets the rest, or only what leaves the
  // machine, and `docsProxy` the documents' requests.
  const network = docsProxy
    ? [`--proxy=${docsProxy}`, `--ignore-host=${new URL(app.origin).host}`]
    : [`--proxy=${guard.origin}`, '--ignore-host=127.0.0.1'];
  let started;
  try {
    started = await startSession(display, deviceScaleFactor, network);
  } catch (error) {
    await guard.close();
    await holding?.close();
    throw error;
  }
  const { driver, driverProcess } = started;
  const stop = async () => {
    await within(QUIT_MS, driver.quit(), 'closing MiniBrowser').catch(() => {});
    await driverProcess.stop();
    await guard.close();
    await holding?.close();
  };
  try {
    await driver.manage().setTimeouts({ script: WAIT_MS, pageLoad: STARTUP_MS });
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
  } catch (error) {
    await stop();
    error.message += `\n${driverProcess.output()}`;
    throw error;
  }

  const evaluate = (fn, ...args) => driver.executeScript(fn, ...args);

  /**
   * Asks `fn` in the page until its answer passes `test`, and returns that answer; a page
   * between two documents is asked again.
   */
  const until = async (what, fn, args = [], { test = Boolean, timeout = WAIT_MS } = {}) => {
    const end = Date.now() + timeout;
    let last;
    for (;;) {
      try {
        last = await evaluate(fn, ...args);
        if (test(last)) return last;
        last = JSON.stringify(last);
      } catch (error) {
        last = error.message;
      }
      if (Date.now() > end) assert.fail(`waited ${timeout} ms for ${what}; the page answered ${last}`);
      await delay(POLL_MS);
    }
  };

  const waitForTitle = (title, timeout) =>
    until(`the screen "${title}", and no other`, shownTitlesInPage, [], {
      test: (titles) => titles.length === 1 && titles[0] === title,
      timeout,
    });

  /** Waits until the stack holds exactly the screens titled `titles`, bottom first, and the top one shows. */
  const waitForStack = async (titles, timeout) => {
    await until(`the stack ${JSON.stringify(titles)}`, stackTitlesInPage, [], {
      test: (held) => JSON.stringify(held) === JSON.stringify(titles),
      timeout,
    });
    await waitForTitle(titles.at(-1), timeout);
  };

  /** Stays on the screen or dialog titled `title` for a bounded, generous time, or fails as soon as it leaves. */
  const assertStays = async (title, ms = 1500) => {
    const left = await until(`leaving "${title}"`, shownTitlesInPage, [], {
      test: (titles) => !titles.includes(title),
      timeout: ms,
    }).then(
      (titles) => titles,
      () => null,
    );
    if (left) assert.fail(`left "${title}" for ${JSON.stringify(left)}`);
  };

  /**
   * Taps the one shown button or link of that name, once it has come to rest, where it is on top,
   * as a pointer does.
   */
  const tap = async (name) => {
    const found = await until(`a button or link "${name}"`, namedInPage, [name], {
      test: (named) => named.length > 0,
    });
    assert.equal(found.length, 1, `${found.length} shown elements are named "${name}"`);
    await evaluate(restingInPage, found[0]);
    const point = await evaluate(topmostPointInPage, found[0]);
    assert.ok(point, `"${name}" is nowhere on top in the window`);
    await driver
      .actions({ async: true })
      .move({ x: Math.round(point.x), y: Math.round(point.y) })
      .click()
      .perform();
  };

  /**
   * Replaces the text of the shown field labelled `label` by `text`, as an input method hands a
   * field its text: WebKit's driver types no Chinese.
   */
  const type = async (label, text) => {
    const point = await until(`a field "${label}"`, fieldPointInPage, [label]);
    await driver
      .actions({ async: true })
      .move({ x: Math.round(point.x), y: Math.round(point.y) })
      .click()
      .perform();
    await evaluate(
      (name, value) => {
        const field = document.activeElement;
        if (field?.getAttribute('aria-label') !== name) throw new Error(`the field "${name}" took no focus`);
        const prototype =
          field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
        Object.getOwnPropertyDescriptor(prototype, 'value').set.call(field, value);
        field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: value }));
      },
      label,
      text,
    );
  };

  /** Runs `body` inside the document's frame. */
  const inFrame = async (body) => {
    await driver.switchTo().frame(await driver.findElement(By.css('iframe')));
    try {
      return await body();
    } finally {
      await driver.switchTo().defaultContent();
    }
  };

  /** Clicks the element `selector` names inside the document's frame. */
  const clickInFrame = (selector) => inFrame(() => driver.findElement(By.css(selector)).click());

  const frameHeading = () =>
    inFrame(() => evaluate(() => document.querySelector('h1')?.textContent ?? null)).catch(() => null);

  const waitForFrameHeading = async (text, timeout = WAIT_MS) => {
    const end = Date.now() + timeout;
    let shown;
    while ((shown = await frameHeading()) !== text) {
      if (Date.now() > end) assert.fail(`waited ${timeout} ms for "${text}" in the frame; it shows ${shown}`);
      await delay(POLL_MS);
    }
  };

  /** Saves what the window shows once the page has painted its latest change. */
  const shot = async (name) => {
    await evaluate(
      () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted()))),
    );
    writeFileSync(join(ARTIFACTS, `webkit-${fileName(name)}.png`), await driver.takeScreenshot(), 'base64');
  };

  /** Goes to `address` and waits until its page has loaded there. */
  const open = async (address) => {
    await driver.get(address);
    await until(address, (wanted) => location.href === wanted && document.readyState === 'complete', [
      address,
    ]);
  };

  /** What the page and the guard reported so far, and windows the test did not open. */
  const reported = async () => {
    await driver.switchTo().defaultContent();
    const windows = (await driver.getAllWindowHandles()).length - 1;
    const page = await evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]'), REPORTS_KEY);
    const opened = windows > 0 ? [`${windows} windows opened that the test did not open`] : [];
    return [...page, ...reports, ...opened];
  };

  /** Waits until a report matching `pattern` has come in. */
  const waitForReport = async (pattern, timeout = WAIT_MS) => {
    const end = Date.now() + timeout;
    let seen;
    while (!(seen = await reported()).some((report) => pattern.test(report))) {
      if (Date.now() > end) assert.fail(`nothing reported matches ${pattern}; reported:\n${errorText(seen)}`);
      await delay(POLL_MS);
    }
  };

  const session = {
    evaluate,
    until,
    waitForTitle,
    waitForStack,
    assertStays,
    tap,
    type,
    clickInFrame,
    waitForFrameHeading,
    shot,
    /** The browser's own back. */
    back: () => evaluate(() => history.back()),
    reload: () => driver.navigate().refresh(),
    releaseApp: () => holding?.release(evaluate),
    open,
    waitForReport,
    reported,
    stop,
    reports,
  };
  try {
    const inner = await evaluate(() => [innerWidth, innerHeight]);
    assert.deepEqual(inner, [width, height], 'the window has the size asked for');
    // A page of the app's origin where the app does not run yet.
    await open(`${origin}${FIXTURE_PATH}blank.html`);
    await evaluate(
      (flag, consent) => {
        if (consent) localStorage.setItem(flag, 'true');
        location.replace('/');
      },
      CONSENT_FLAG,
      consented,
    );
    if (heldBack)
      await until('the painted home', paintedHomeShownInPage, [PAINTED_HOME], { timeout: STARTUP_MS });
    // Without a stored consent the dialog may be over the home by then (harness.mjs, waitForAppHome).
    else if (consented) await waitForTitle(HOME_TITLE, STARTUP_MS);
    else
      await until(`the app's home below the dialog`, stackTitlesInPage, [], {
        test: (held) => held[0] === HOME_TITLE,
        timeout: STARTUP_MS,
      });
  } catch (error) {
    await stop();
    throw error;
  }
  return session;
}

/**
 * Runs `body` with the app in a fresh MiniBrowser and always closes it; whatever the
 * page reported fails the test, and a failing test leaves a screenshot named after it.
 */
export async function withWebKit(options, body) {
  const session = await openWebKit(options);
  try {
    await within(TEST_MS, body(session), 'the test');
    const reports = await session.reported();
    assert.deepEqual(reports, [], `the page reported errors:\n${errorText(reports)}`);
  } catch (error) {
    if (options.name) await session.shot(`failed-${options.name}`).catch(() => {});
    const reports = await session.reported().catch(() => session.reports);
    if (reports.length && !error.message.includes('the page reported errors'))
      error.message += `\nand the page reported:\n${errorText(reports)}`;
    throw error;
  } finally {
    await session.stop();
  }
}
