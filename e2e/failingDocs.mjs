// Document servers that fail the document screen, and what a test sees of it, in every engine.
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';

import { LOCAL_DOCS_SERVER } from '../scripts/build.mjs';

// A held answer comes at the latest this long after its server started, so no test waits for ever.
const HOLD_BOUND_MS = 60_000;

/**
 * A document server that answers late: it holds every request until `release()`, then
 * answers as the document server does. It takes requests both for itself and, as a
 * browser's proxy, for the document server; anything else it refuses.
 */
export async function startSlowDocsServer() {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const bound = setTimeout(release, HOLD_BOUND_MS);
  const docs = new URL(LOCAL_DOCS_SERVER);
  const server = createServer(async (request, response) => {
    const target = new URL(request.url ?? '/', LOCAL_DOCS_SERVER);
    if (target.host !== docs.host) {
      response.writeHead(403).end();
      return;
    }
    await released;
    const forward = httpRequest(target, { method: request.method, headers: request.headers }, (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    forward.on('error', () => response.writeHead(502).end());
    request.pipe(forward);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    release,
    close: () => {
      clearTimeout(bound);
      release();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/** An address on this machine where nothing listens: a document server that is down. */
export async function downServerOrigin() {
  const server = createNetServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Document servers that fail the document screen: one that is down, and one that answers
 * only once the test releases it, after the screen has stopped waiting for its page.
 */
export const FAILING_DOCS_SERVERS = [
  {
    what: 'is down',
    start: async () => ({ origin: await downServerOrigin(), release: () => {}, close: async () => {} }),
    answersLater: false,
  },
  { what: 'answers late', start: startSlowDocsServer, answersLater: true },
];

/** In the page: whether the document screen shows its frame, its spinner gone. */
export function frameRevealedInPage() {
  const frame = document.querySelector('iframe');
  return (
    frame !== null &&
    getComputedStyle(frame).opacity === '1' &&
    document.querySelector('[data-testid="spinner"]') === null
  );
}
