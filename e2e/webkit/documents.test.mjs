/*
 * Opens the documents from the about screen and checks the frame that shows them: its heading, its
 * address, when it is revealed, and that it is gone after leaving. The same frame is then put
 * under strain, first by a link followed inside it, then by a document server that is down or
 * answers late. Those last two tests start a server of their own, hand its origin to the session
 * as the docs proxy, and close it once the session has ended.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  failureShownInPage,
  frameRevealedInPage,
  startDownDocsServer,
  startSlowDocsServer,
} from '../failingDocs.mjs';
import { PAGE_REVEAL_WAIT_MS } from '../harness/source.mjs';
import { BACK_LABEL, DOCUMENT_FAILED, DOCUMENTS, HOME_TITLE, RELOAD_LABEL } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const START = { width: 360, height: 690 };
/**
 * Both the label that is tapped on home and the title expected on the stack afterwards.
 */
const ABOUT = '关于我们';

/**
 * Two ways to go back that must behave alike; the history test below runs once for each.
 */
const BACKS = [
  { name: "the browser's back", go: (session) => session.back() },
  { name: 'the title bar arrow', go: (session) => session.tap(BACK_LABEL) },
];

/** In the page: the address of the shown document's frame, if there is one. */
const frameSourceInPage = () => document.querySelector('iframe')?.src ?? null;
/**
 * Counts hidden frames too, so 0 means that none is left in the document at all.
 */
const frameCountInPage = () => document.querySelectorAll('iframe').length;

async function openAbout(session) {
  await session.tap(ABOUT);
  await session.waitForStack([HOME_TITLE, ABOUT]);
}

describe('documents in WebKit', { concurrency: true }, () => {
  it('opens both documents from the about screen under their titles, each in a page of its own', () =>
    withWebKit({ ...START, deviceScaleFactor: 3, name: 'documents-both' }, async (session) => {
      await openAbout(session);
      for (const { aboutLink, title, path } of DOCUMENTS) {
        await session.tap(aboutLink);
        await session.waitForStack([HOME_TITLE, ABOUT, title]);
        await session.waitForFrameHeading(title);
        await session.until('the page shown', frameRevealedInPage);
        // Only the path is compared, so the origin that serves the document doesn't matter here.
        assert.equal(new URL(await session.evaluate(frameSourceInPage)).pathname, path);
        await session.shot(`${title}-360x690`);
        await session.back();
        await session.waitForStack([HOME_TITLE, ABOUT]);
        // The next round reads the first frame it finds, so one left over from this document would
        // be taken for the next one's.
        assert.equal(await session.evaluate(frameCountInPage), 0, 'no page of the document screen remains');
      }
    }));

  for (const back of BACKS) {
    it(`steps back through the page's own history before it leaves, with ${back.name}`, () =>
      withWebKit({ ...START, name: `documents-back-${back.name}` }, async (session) => {
        await openAbout(session);
        await session.tap('隐私政策');
        await session.waitForFrameHeading('隐私政策');
        // This moves the frame on to the other document while the app's screen stays, which is why
        // the title waited for below is still the first document's.
        await session.clickInFrame('#to-service-agreement');
        await session.waitForFrameHeading('服务协议');
        await session.waitForTitle('隐私政策');

        // The first back undoes the step inside the frame: the heading changes back and the stack
        // keeps its three titles. The second back then leaves the screen.
        await back.go(session);
        await session.waitForFrameHeading('隐私政策');
        await session.waitForStack([HOME_TITLE, ABOUT, '隐私政策']);

        await back.go(session);
        await session.waitForStack([HOME_TITLE, ABOUT]);
        assert.equal(await session.evaluate(frameCountInPage), 0, 'no page of the document screen remains');
        // One more back must reach home. An entry left behind by the frame would use it up and
        // keep the about screen on top.
        await session.back();
        await session.waitForStack([HOME_TITLE]);
      }));
  }

  it('says so in its own words when the document server is down, and "重新加载" brings the document once it is back', async () => {
    const server = await startDownDocsServer();
    try {
      await withWebKit(
        { ...START, docsProxy: server.origin, name: 'documents-server-down' },
        async (session) => {
          await openAbout(session);
          await session.tap('隐私政策');
          await session.waitForTitle('隐私政策');
          await session.until('the failure shown', failureShownInPage, [DOCUMENT_FAILED]);
          await session.shot('document-server-down');
          // The server has to be back before the reload is tapped, since that tap is what asks for
          // the document again.
          server.restore();
          await session.tap(RELOAD_LABEL);
          await session.waitForFrameHeading('隐私政策');
          await session.until('the page shown', frameRevealedInPage);
          await session.back();
          await session.waitForStack([HOME_TITLE, ABOUT]);
        },
      );
    } finally {
      await server.close();
    }
  });

  it('shows the frame as it is once the wait runs out, when the document server answers late', async () => {
    const server = await startSlowDocsServer();
    try {
      await withWebKit(
        { ...START, docsProxy: server.origin, name: 'documents-server-late' },
        async (session) => {
          await openAbout(session);
          // Taken before the tap, so that the measured time covers the whole of the app's own
          // wait.
          const tapped = Date.now();
          await session.tap('隐私政策');
          await session.waitForTitle('隐私政策');
          // Twice the app's wait: the reveal is due after one, and the second is room for a slow
          // machine.
          await session.until('the frame shown', frameRevealedInPage, [], {
            timeout: PAGE_REVEAL_WAIT_MS * 2,
          });
          await session.shot('document-server-late');
          const waited = Date.now() - tapped;
          assert.ok(waited >= PAGE_REVEAL_WAIT_MS, `shown ${waited} ms after the tap, before any answer`);
          // Released only after the time is checked, so the reveal above came without an answer;
          // the heading can appear from here on.
          server.release();
          await session.waitForFrameHeading('隐私政策');
          await session.back();
          await session.waitForStack([HOME_TITLE, ABOUT]);
        },
      );
    } finally {
      await server.close();
    }
  });
});
