// `npm run export:web`: the web app as a host serves it, into dist/, with its service worker. The
// document server is EXPO_PUBLIC_DOCUMENT_SERVER, or the makers' own when it is not set.
import { exportWeb } from './build.mjs';

await exportWeb(process.env.EXPO_PUBLIC_DOCUMENT_SERVER);
