/*
 * Runs the consent dialog through a first start, in which no consent is stored yet, and checks the
 * screen stack as well as the flag in the page's local storage. Each test opens its own session,
 * waits for the dialog above home, and then accepts, declines or reads the linked documents.
 * Accepting is the one path that writes the flag, so the other tests end by reading it as null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CONSENT_FLAG } from '../harness/page.mjs';
import { sizeName } from '../harness/shots.mjs';
import {
  CONSENT_EXPLANATION,
  CONSENT_RUNS,
  CONSENT_TITLE,
  DOCUMENTS,
  HOME_TITLE,
} from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

/**
 * Spread first in each session's options; the size loop spreads its own width and height after it,
 * so those win.
 */
const FIRST_START = { width: 360, height: 690, consented: false };
// Generous, so that a slow machine never fails a test that shows nothing happened.
const NO_DIALOG_WAIT_MS = 2500;

/** In the page: the consent dialog's text, when it shows. */
const dialogTextInPage = () => document.querySelector('[role="dialog"]')?.textContent ?? null;
/**
 * The key comes in as an argument because the function runs in the page, where this module's
 * constants don't exist. A key that was not stored gives null.
 */
const storedFlagInPage = (flag) => localStorage.getItem(flag);

const waitForDialog = (session) => session.waitForStack([HOME_TITLE, CONSENT_TITLE]);

/** Fails if the dialog opens within a generous wait. */
async function assertNoDialog(session) {
  // Here the wait is meant to run out: finding the dialog gives true, a rejected wait gives false,
  // and only false passes.
  const opened = await session.until('no dialog', dialogTextInPage, [], { timeout: NO_DIALOG_WAIT_MS }).then(
    () => true,
    () => false,
  );
  assert.equal(opened, false, 'the consent dialog opened');
}

describe('consent dialog in WebKit', { concurrency: true }, () => {
  for (const size of [
    { width: 360, height: 690 },
    { width: 411, height: 820 },
  ]) {
    it(`opens on a first start with its texts at ${sizeName(size)}; "同意" stores the consent for the next start`, () =>
      withWebKit(
        { ...FIRST_START, ...size, deviceScaleFactor: 3, name: `consent-${sizeName(size)}` },
        async (session) => {
          await waitForDialog(session);
          const text = await session.evaluate(dialogTextInPage);
          for (const part of [CONSENT_TITLE, CONSENT_EXPLANATION, CONSENT_RUNS, '暂不使用', '同意'])
            assert.ok(text.includes(part), `the dialog lacks "${part}"`);
          await session.shot(`consent-dialog-${sizeName(size)}`);

          await session.tap('同意');
          await session.waitForStack([HOME_TITLE]);
          // Local storage holds strings, so the flag is compared with 'true' and not with the
          // boolean.
          assert.equal(await session.evaluate(storedFlagInPage, CONSENT_FLAG), 'true');
          await session.reload();
          await session.waitForStack([HOME_TITLE]);
          // Home alone on the stack could be seen just before a late dialog opens, so the page is
          // watched a while longer.
          await assertNoDialog(session);
        },
      ));
  }

  it("stays open when declined, and closes on the browser's back without storing the consent", () =>
    withWebKit({ ...FIRST_START, name: 'consent-decline-back' }, async (session) => {
      await waitForDialog(session);
      await session.tap('暂不使用');
      await session.assertStays(CONSENT_TITLE, 1000);
      await session.back();
      await session.waitForStack([HOME_TITLE]);
      assert.equal(await session.evaluate(storedFlagInPage, CONSENT_FLAG), null);
      await assertNoDialog(session);
    }));

  it('opens each document above itself, and going back shows the same dialog again', () =>
    withWebKit({ ...FIRST_START, name: 'consent-documents' }, async (session) => {
      await waitForDialog(session);
      for (const { consentLink, title } of DOCUMENTS) {
        await session.tap(consentLink);
        await session.waitForStack([HOME_TITLE, CONSENT_TITLE, title]);
        await session.waitForFrameHeading(title);
        await session.back();
        // The next link is in the dialog itself, so the dialog has to be on top again before the
        // loop goes on.
        await waitForDialog(session);
      }
      assert.equal(await session.evaluate(storedFlagInPage, CONSENT_FLAG), null);
    }));
});
