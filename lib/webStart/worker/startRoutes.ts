import type { START_ROUTES } from '../names';

/** What the export tells the routes of the page it keeps. */
export interface KeptPage {
  /** The app's own paths, each answered with the page. */
  readonly paths: readonly string[];
  /** The SHA-256 of the page this worker's export wrote, in hex. */
  readonly digest: string;
  /** The cache that holds it under those paths: named for this version of the page. */
  readonly cache: string;
}

// The parts of the worker's scope this uses; TypeScript's libraries know nothing of routes.
interface RouterCondition {
  readonly urlPattern?: URLPattern;
  readonly or?: readonly RouterCondition[];
}
interface RouterRule {
  readonly condition: RouterCondition;
  readonly source: 'cache' | { readonly cacheName: string };
}
interface InstallEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
  addRoutes?(rules: readonly RouterRule[]): Promise<void>;
}
interface WorkerScope {
  readonly location: Location;
  addEventListener(type: 'install' | 'activate', listener: (event: InstallEvent) => void): void;
}

/**
 * Runs in the service worker, beside Workbox's copy of the export: where the browser routes
 * requests before the worker starts (Chromium), a later start gets its page and its hashed files
 * straight from the worker's caches, without waiting for the worker to start. Elsewhere the worker
 * answers them itself, as before.
 *
 * Runs in the worker as its own text: it reads nothing but its arguments and the worker's scope.
 */
export function routeStart(names: typeof START_ROUTES, kept: KeptPage): void {
  const worker = self as unknown as WorkerScope;
  const hex = (bytes: ArrayBuffer) =>
    [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

  // The page as the host sends it now, taken only when it is the page of this worker's export:
  // a page of another export would ask for files this worker does not keep.
  const keepPage = async () => {
    const response = await fetch(names.page, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`the page came with status ${response.status}`);
    const body = await response.arrayBuffer();
    const digest = hex(await crypto.subtle.digest('SHA-256', body));
    if (digest !== kept.digest) throw new Error('the page changed while this worker was installing');
    const headers = new Headers(response.headers);
    // The body is decoded and whole, and asked for with no coding of its own.
    for (const name of ['Content-Encoding', 'Content-Length', 'Vary']) headers.delete(name);
    const cache = await caches.open(kept.cache);
    await Promise.all(
      kept.paths.map((path) => cache.put(path, new Response(body, { status: 200, headers }))),
    );
  };

  worker.addEventListener('install', (event) => {
    if (!event.addRoutes) return;
    const base = worker.location.href;
    const pages: RouterRule = {
      condition: {
        or: kept.paths.map((pathname) => ({ urlPattern: new URLPattern({ pathname, search: '', baseURL: base }) })),
      },
      source: { cacheName: kept.cache },
    };
    const hashed: RouterRule = {
      condition: {
        or: names.hashedFolders.map((folder) => ({
          urlPattern: new URLPattern({ pathname: `${folder}*`, baseURL: base }),
        })),
      },
      source: 'cache',
    };
    event.waitUntil(Promise.all([keepPage(), event.addRoutes([pages, hashed])]));
  });

  // The pages of earlier versions go once this worker serves the site.
  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((held) =>
          Promise.all(
            held
              .filter((name) => name.startsWith(names.pagesPrefix) && name !== kept.cache)
              .map((name) => caches.delete(name)),
          ),
        ),
    );
  });
}
