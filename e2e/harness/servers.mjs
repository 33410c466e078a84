// The servers of the app's export and of its documents, for either engine.
import { mkdirSync } from 'node:fs';

import { LOCAL_DOCS_PORT } from '../../scripts/build.mjs';
import { startAppServer, startStaticServer } from '../../scripts/static-server.mjs';
import { ARTIFACTS, DIST, DOCS, FIXTURE_PATH, FIXTURES } from './paths.mjs';

/** Set by run.mjs when it already serves the documents for every test file. */
export const DOCS_SERVED_ENV = 'VARNELLE_E2E_DOCS_SERVED';

/** Serves the documents on the port the export was built for; fails clearly if it is taken. */
export async function startDocsServer() {
  try {
    return await startStaticServer({
      root: DOCS,
      port: LOCAL_DOCS_PORT,
      mounts: { [FIXTURE_PATH]: FIXTURES },
    });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${LOCAL_DOCS_PORT} for the document server is in use; stop what holds it, ` +
        'or set VARNELLE_DOCS_PORT and export the web app again',
    );
  }
}

/**
 * The app's server, and the documents' unless run.mjs serves them for every test file. The
 * fixtures are on the app's origin too: a page of the site where the app does not run.
 */
export async function startServers(appOptions = {}) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const app = await startAppServer({ root: DIST, mounts: { [FIXTURE_PATH]: FIXTURES }, ...appOptions });
  const docs = process.env[DOCS_SERVED_ENV] ? null : await startDocsServer();
  return { app, docs, origin: app.origin, close: () => Promise.all([app.close(), docs?.close()]) };
}
