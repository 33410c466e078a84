// Document servers that fail the document screen, and what a test sees of it, in every engine.
import { createServer, request as httpRequest } from 'node:http';

import { LOCAL_DOCS_SERVER } from '../scripts/build.mjs';

// A held answer comes at the latest this long after its server started, so no test waits for ever.
const HOLD_BOUND_MS = 60_000;

const docs = new URL(LOCAL_DOCS_SERVER);

/** Answers as the document server does; what is not for the document server is refused. */
function forward(request, response) {
  const target = new URL(request.url ?? '/', LOCAL_DOCS_SERVER);
  if (target.host !== docs.host) {
    response.writeHead(403).end();
    return;
  }
  const onward = httpRequest(target, { method: request.method, headers: request.headers }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  onward.on('error', () => response.writeHead(502).end());
  request.pipe(onward);
}

/** Serves `handle` on a port of its own, for itself and, as a browser's proxy, for the document server. */
async function serve(handle, onClose = () => {}) {
  const server = createServer(handle);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => {
      onClose();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * A document server that answers late: it holds every request until `release()`, then
 * answers as the document server does.
 */
export async function startSlowDocsServer() {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const bound = setTimeout(release, HOLD_BOUND_MS);
  const served = await serve(
    async (request, response) => {
      await released;
      forward(request, response);
    },
    () => {
      clearTimeout(bound);
      release();
    },
  );
  return { ...served, release };
}

/**
 * A document server that is down until `restore()`: it drops every connection unanswered, and
 * from then on answers as the document server does.
 */
export async function startDownDocsServer() {
  let down = true;
  const served = await serve((request, response) => {
    if (down) request.socket.destroy();
    else forward(request, response);
  });
  return { ...served, restore: () => (down = false) };
}

/** In the page: whether the document screen shows its frame, its spinner gone. */
export function frameRevealedInPage() {
  const frame = document.querySelector('iframe');
  return (
    frame !== null &&
    getComputedStyle(frame).opacity === '1' &&
    document.querySelector('[data-testid="spinner"]') === null
  );
}

/** In the page: whether the document screen shows its own failure in the frame's place. */
export function failureShownInPage(line) {
  return document.querySelector('iframe') === null && document.body.innerText.includes(line);
}
