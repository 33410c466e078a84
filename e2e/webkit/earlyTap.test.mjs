/*
 * Taps an opener on home while the app is still held back, then releases the app and checks that
 * the tap was not lost. The screen must stand above home with exactly one new history entry, so
 * that a single back returns to the root path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HOME_TITLE, PICK_SCREENS } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

describe('a tap on the painted home before the app is up, in WebKit', () => {
  it('opens its screen as a history entry of its own, so that back returns home', () =>
    withWebKit({ width: 360, height: 690, heldBack: true, name: 'early-tap-history' }, async (session) => {
      const { opener, title } = PICK_SCREENS[2];
      // Read before the tap, because the session may already have entries: from 2, for example,
      // the screen must make it 3.
      const entries = await session.evaluate(() => history.length);
      await session.tap(opener);
      await session.releaseApp();
      await session.waitForStack([HOME_TITLE, title]);
      await session.until('a history entry for the screen', () => history.length, [], {
        test: (length) => length === entries + 1,
      });
      await session.back();
      await session.waitForStack([HOME_TITLE]);
      assert.equal(await session.evaluate(() => location.pathname), '/');
    }));
});
