/*
 * Provokes, one test per row of a table, each kind of report a page can make, and demands that
 * `withApp` reject with a message naming it. A last test provokes a report, claims it through
 * `expectErrors`, and demands that `withApp` resolve.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';

serveApp();

const START = { width: 360, height: 690 };

/** What a page can report, how a test makes it happen, and how the failure names it. */
const REPORTS = [
  [
    'a console error',
    (page) => page.evaluate(() => console.error('varnelle test error')),
    /console: varnelle test error/,
  ],
  [
    'an uncaught error',
    (page) =>
      page.evaluate(() =>
        setTimeout(() => {
          // Thrown from a timer, the error escapes `evaluate`, which has already returned, and
          // stays uncaught in the page.
          throw new Error('varnelle test throw');
        }),
      ),
    /page error: varnelle test throw/,
  ],
  [
    'a policy violation',
    (page) =>
      page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = '1';
        // Inserting the element is what makes the browser try to run the inline text, and so
        // consult the policy.
        document.head.append(script);
      }),
    /policy violation: script-src-elem blocked an inline source/,
  ],
  [
    'an alert',
    (page) => page.evaluate(() => alert('varnelle test alert')),
    /dialog: alert "varnelle test alert"/,
  ],
  [
    'a window the test did not open',
    (page) => Promise.all([page.context().waitForEvent('page'), page.evaluate(() => window.open('/'))]),
    /a window opened that the test did not open/,
  ],
  [
    'a request off this machine',
    async (page) => {
      // A blank page has no policy of its own to stop the request first.
      await page.goto('about:blank');
      // The refused fetch rejects; swallowing that here keeps `evaluate` from failing, so the
      // report has to come from the harness.
      await page.evaluate(() => fetch('https://evil.example/').catch(() => {}));
    },
    /request off this machine: https:\/\/evil\.example\//,
  ],
];

describe('the browser-test harness', { concurrency: true }, () => {
  for (const [what, provoke, named] of REPORTS) {
    it(`fails a test in which the app's page reports ${what}`, async () => {
      await assert.rejects(
        withApp(START, async (session) => {
          await provoke(session.page);
          // Reports arrive asynchronously, so without this wait the session could close before the
          // provoked one is recorded.
          await session.waitForReport(named);
        }),
        (error) => named.test(error.message),
      );
    });
  }

  it('passes a test whose reports it was told to expect', () =>
    withApp(START, async (session) => {
      await session.page.evaluate(() => console.error('varnelle expected error'));
      await session.waitForReport(/expected error/);
      // Claimed reports leave the session's list, so closing finds none; the result carries the
      // `console: ` prefix.
      assert.deepEqual(session.expectErrors(/expected error/), ['console: varnelle expected error']);
    }));
});
