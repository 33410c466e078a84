// What a session puts between its MiniBrowser and the network.
import { Buffer } from 'node:buffer';
import { createServer, request as forwardRequest } from 'node:http';

/** A proxy that takes every request the browser would send off this machine, notes it and refuses it. */
export async function startOffMachineGuard(reports) {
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
export async function startHoldingServer(upstream) {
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
