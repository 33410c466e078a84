import { createHash } from 'node:crypto';

import { START_ROUTES } from '../names';
import { type KeptPage, routeStart } from './startRoutes';

const PAGE = '<!doctype html><title>Varnelle</title>';
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const KEPT: KeptPage = { paths: ['/', '/love100Page'], digest: sha256(PAGE), cache: 'varnelle-pages-new' };

/** A worker's scope as far as the routes use it: its events, the host's answer, its caches. */
function workerScope({ page = PAGE, routes = true } = {}) {
  const listeners = new Map<string, (event: object) => void>();
  const caches = new Map<string, Map<string, Response>>([
    ['varnelle-pages-old', new Map()],
    ['workbox-precache-v2-http://127.0.0.1/', new Map()],
  ]);
  const added: unknown[] = [];
  const fetched: string[] = [];
  Object.assign(globalThis, {
    self: {
      location: { href: 'http://127.0.0.1/sw.js' },
      addEventListener: (type: string, listener: (event: object) => void) => listeners.set(type, listener),
    },
    URLPattern: class {
      constructor(readonly init: object) {}
    },
    fetch: async (address: string) => {
      fetched.push(address);
      return new Response(page, {
        headers: { 'Content-Type': 'text/html', 'Content-Encoding': 'br', Vary: 'Accept-Encoding' },
      });
    },
    caches: {
      open: async (name: string) => {
        const held = caches.get(name) ?? new Map<string, Response>();
        caches.set(name, held);
        return { put: async (path: string, response: Response) => void held.set(path, response) };
      },
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
  });
  routeStart(START_ROUTES, KEPT);
  /** Dispatches `type` and resolves with what the worker waited on. */
  const dispatch = (type: string) => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({
      waitUntil: (promise: Promise<unknown>) => (work = promise),
      ...(routes && type === 'install' ? { addRoutes: async (rules: unknown) => void added.push(rules) } : {}),
    });
    return work;
  };
  return { dispatch, caches, added, fetched };
}

describe("the worker's start routes", () => {
  it("keep this export's page under each of the app's paths, as decoded, and route the page and the hashed folders to the caches", async () => {
    const worker = workerScope();
    await worker.dispatch('install');
    const kept = worker.caches.get(KEPT.cache)!;
    expect([...kept.keys()]).toEqual(KEPT.paths);
    const page = kept.get('/love100Page')!;
    expect(await page.text()).toBe(PAGE);
    expect([...page.headers.keys()]).toEqual(['content-type']);
    expect(worker.added).toEqual([
      [
        {
          condition: {
            or: KEPT.paths.map((pathname) => ({
              urlPattern: { init: { pathname, search: '', baseURL: 'http://127.0.0.1/sw.js' } },
            })),
          },
          source: { cacheName: KEPT.cache },
        },
        {
          condition: {
            or: ['/_expo/*', '/assets/*'].map((pathname) => ({
              urlPattern: { init: { pathname, baseURL: 'http://127.0.0.1/sw.js' } },
            })),
          },
          source: 'cache',
        },
      ],
    ]);
  });

  it("fail the install when the host sends another export's page, keeping none of it", async () => {
    const worker = workerScope({ page: `${PAGE}<script src="/_expo/static/js/web/main-next.js"></script>` });
    await expect(worker.dispatch('install')).rejects.toThrow('the page changed');
    expect(worker.caches.get(KEPT.cache)?.size ?? 0).toBe(0);
  });

  it('leave a browser that routes nothing before the worker starts to the worker alone', async () => {
    const worker = workerScope({ routes: false });
    await worker.dispatch('install');
    expect(worker.fetched).toEqual([]);
    expect(worker.caches.has(KEPT.cache)).toBe(false);
  });

  it("drop the pages of earlier exports once they serve the site, and keep Workbox's caches", async () => {
    const worker = workerScope();
    await worker.dispatch('install');
    await worker.dispatch('activate');
    expect([...worker.caches.keys()].sort()).toEqual([KEPT.cache, 'workbox-precache-v2-http://127.0.0.1/']);
  });
});
