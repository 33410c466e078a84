// A WebKitWebDriver of a session's own, and the MiniBrowser it starts.
import { spawn } from 'node:child_process';

import { Builder } from 'selenium-webdriver';

import { descendants, listensOn, stopChild } from './processes.mjs';
import { findMiniBrowser, findWebKitDriver } from './programs.mjs';
import { delay, POLL_MS, STARTUP_MS, within } from './waits.mjs';

// A driver or its browser can fail to start, or the driver wait for ever on a browser that could
// not (a port taken by another test's between looking and binding): such a start is made again.
const SESSION_ATTEMPTS = 3;

// Drivers take ports below the range the system hands out for port 0, where the tests' own
// servers are; two drivers that pick the same port are told apart by who holds it.
const DRIVER_PORTS = { first: 20_000, count: 10_000 };
const driverPort = () => DRIVER_PORTS.first + Math.floor(Math.random() * DRIVER_PORTS.count);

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
export async function startSession(display, deviceScaleFactor, args) {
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
