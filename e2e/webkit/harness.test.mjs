/*
 * Tests the harness itself. One test checks that a tap lands on a button that is still moving when
 * the tap is asked for. The others make the page report one kind of trouble each and expect the
 * whole session to reject, with a message that names it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOCAL_DOCS_SERVER } from '../../scripts/build.mjs';
import { FIXTURE_PATH } from '../harness/paths.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const START = { width: 360, height: 690 };

/** What a page can report, how a test makes it happen, and how the failure names it. */
const REPORTS = [
  [
    'a console error',
    (session) => session.evaluate(() => console.error('varnelle test error')),
    /console: varnelle test error/,
  ],
  [
    'an uncaught error',
    (session) =>
      session.evaluate(() =>
        setTimeout(() => {
          // Thrown from a timer, after the evaluated function has returned, so that it reaches the
          // page as an uncaught error and doesn't fail the call itself.
          throw new Error('varnelle test throw');
        }),
      ),
    /page error: .*varnelle test throw/,
  ],
  [
    'a policy violation',
    (session) =>
      session.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = '1';
        // An inline script is checked against the policy when it is inserted, so it has to be
        // attached for the violation to happen.
        document.head.append(script);
      }),
    /policy violation: script-src-elem blocked an inline source/,
  ],
  [
    'an alert',
    (session) => session.evaluate(() => alert('varnelle test alert')),
    /dialog: alert "varnelle test alert"/,
  ],
  [
    'a window the test did not open',
    async (session) => {
      // Opened by a tap: WebKit blocks windows that no user gesture opens.
      await session.evaluate(() => {
        const button = document.createElement('button');
        button.textContent = 'open a window';
        // Covers the whole viewport above the app, so nothing of the app can take the tap.
        button.style = 'position: fixed; inset: 0; z-index: 1';
        button.addEventListener('click', () => window.open('/'));
        document.body.append(button);
      });
      await session.tap('open a window');
    },
    /1 windows opened that the test did not open/,
  ],
  [
    'a request off this machine',
    async (session) => {
      // A page without the app's policy, which would stop the request first.
      await session.open(`${LOCAL_DOCS_SERVER}${FIXTURE_PATH}linked.html`);
      // The void keeps the promise from being returned and waited for, and the catch keeps a
      // failed fetch from adding an unhandled rejection to the reports.
      await session.evaluate(() => void fetch('https://evil.example/').catch(() => {}));
    },
    /request off this machine: https:\/\/evil\.example:443\//,
  ],
];

/** Px a frame, more than the button is high: a point found a frame before the tap misses it. */
const MOVING_STEP = 30;
/**
 * With 30 px a frame the button rests at 600 px and ends at 624, still inside the 690 px high
 * viewport.
 */
const MOVING_FRAMES = 20;

describe('the WebKit side of the browser-test harness', { concurrency: true }, () => {
  it('taps a moving button where it comes to rest', () =>
    withWebKit(START, async (session) => {
      await session.evaluate(
        (step, frames) => {
          const button = document.createElement('button');
          button.textContent = 'moving';
          button.style = 'position: fixed; left: 0; top: 0; width: 120px; height: 24px; z-index: 1';
          // Kept on window so that a later call into the page can read it.
          window.taps = 0;
          button.addEventListener('click', () => (window.taps += 1));
          let frame = 0;
          const move = () => {
            frame += 1;
            button.style.top = `${frame * step}px`;
            if (frame < frames) requestAnimationFrame(move);
          };
          requestAnimationFrame(move);
          document.body.append(button);
        },
        MOVING_STEP,
        MOVING_FRAMES,
      );
      await session.tap('moving');
      // Exactly one tap counts: 0 keeps the wait going, and a second tap would not pass either.
      await session.until('the tap on the button', () => window.taps, [], { test: (taps) => taps === 1 });
    }));

  for (const [what, provoke, named] of REPORTS) {
    it(`fails a test in which the app's page reports ${what}`, () =>
      assert.rejects(
        withWebKit(START, async (session) => {
          await provoke(session);
          // Reports can arrive after the call that caused them, so the session stays open until
          // this one is in.
          await session.waitForReport(named);
        }),
        (error) => error.message.includes('the page reported errors') && named.test(error.message),
      ));
  }
});
