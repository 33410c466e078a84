// Builds the web app pointed at a local document server and serves both, with no network needed.
import { exportWeb, LOCAL_DOCS_PORT, LOCAL_DOCS_SERVER } from './build.mjs';
import { startAppServer, startStaticServer } from './static-server.mjs';

const APP_PORT = Number(process.env.PORT ?? 8080);

await exportWeb(LOCAL_DOCS_SERVER);
const docs = await startStaticServer({ root: 'docs', port: LOCAL_DOCS_PORT });
const app = await startAppServer({ root: 'dist', port: APP_PORT });
console.log(`\nVarnelle: ${app.origin}  (documents: ${docs.origin})\nCtrl+C stops it.`);
