// The app in a MiniBrowser of its own, through WebKitGTK's WebDriver. The driver neither intercepts
// requests nor reads logs: the app's page gets a watcher script that keeps what it reports, and every
// browser sends its requests through a proxy of the test's.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { By, Key } from 'selenium-webdriver';

import { CONSENT_FLAG, PAINTED_HOME } from '../page.mjs';
import { ARTIFACTS, FIXTURE_PATH } from '../paths.mjs';
import { restingInPage, shownTitlesInPage, stackTitlesInPage, topmostPointInPage } from '../probes.mjs';
import { errorText } from '../reports.mjs';
import { fileName } from '../shots.mjs';
import { HOME_TITLE } from '../texts.mjs';
import { startSession } from './driver.mjs';
import { startWebKit } from './launch.mjs';
import { fieldPointInPage, namedInPage, paintedHomeShownInPage } from './probes.mjs';
import { startHoldingServer, startOffMachineGuard } from './servers.mjs';
import { delay, POLL_MS, STARTUP_MS, within } from './waits.mjs';

const REPORTS_KEY = 'varnelle-e2e-reports';
const WAIT_MS = 10_000;
// No test waits on the browser for ever.
const QUIT_MS = 5_000;
const TEST_MS = 120_000;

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

  /** Clicks the middle of the shown field labelled `label`, which takes the focus. */
  const clickField = async (label) => {
    const point = await until(`a field "${label}"`, fieldPointInPage, [label]);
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
    await clickField(label);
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

  /** Presses the shortcut of `key` with Control, as a person does to copy or paste. */
  const withControl = (key) =>
    driver.actions({ async: true }).keyDown(Key.CONTROL).sendKeys(key).keyUp(Key.CONTROL).perform();

  /** Puts `text` on the system's clipboard as a person does: selected in a field, copied with Control+C. */
  const copy = async (text) => {
    await evaluate((value) => {
      const source = document.createElement('textarea');
      source.id = 'e2e-clipboard-source';
      source.value = value;
      document.body.append(source);
      source.focus();
      source.select();
    }, text);
    await withControl('c');
    await evaluate(() => document.getElementById('e2e-clipboard-source').remove());
  };

  /** Pastes what the clipboard holds into the shown field labelled `label`, with Control+V. */
  const paste = async (label) => {
    await clickField(label);
    await withControl('v');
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

  let firstWindow;
  /** Windows the test opened and has not closed. */
  const ownWindows = new Set();

  /**
   * Another window of the same browser, with its store, on the app's home, and the test in it; its
   * handle comes back for `toWindow`. Its page's own reports are not watched.
   */
  const openWindow = async () => {
    firstWindow ??= await driver.getWindowHandle();
    await driver.switchTo().newWindow('window');
    const handle = await driver.getWindowHandle();
    ownWindows.add(handle);
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    await open(`${origin}/`);
    await waitForTitle(HOME_TITLE, STARTUP_MS);
    return handle;
  };

  /** Goes on in the window of `handle`: the first one's when none is given. */
  const toWindow = (handle = firstWindow) => driver.switchTo().window(handle);

  /** Closes the window the test opened, and goes on in the first. */
  const closeWindow = async (handle) => {
    await toWindow(handle);
    await driver.close();
    ownWindows.delete(handle);
    await toWindow();
  };

  /** What the page and the guard reported so far, and windows the test did not open. */
  const reported = async () => {
    await driver.switchTo().defaultContent();
    const windows = (await driver.getAllWindowHandles()).length - 1 - ownWindows.size;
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
    copy,
    paste,
    clickInFrame,
    waitForFrameHeading,
    shot,
    /** The browser's own back. */
    back: () => evaluate(() => history.back()),
    /** Presses each key in turn, as a person at a keyboard does (`Key` of selenium-webdriver, or a letter). */
    press: (...keys) =>
      driver
        .actions()
        .sendKeys(...keys)
        .perform(),
    reload: () => driver.navigate().refresh(),
    releaseApp: () => holding?.release(evaluate),
    open,
    openWindow,
    toWindow,
    closeWindow,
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
    // Without a stored consent the dialog may be over the home by then (app.mjs, waitForAppHome).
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
