// What a first visit fetches, by kind, here and on the phone's profile.
import { inPage, openCold } from '../coldPage.mjs';
import { PHONE_PROFILE } from '../phoneProfile.mjs';
import { TARGETS } from '../targets.mjs';

export const needs = ['app', 'framework'];

/** The start's transfers are over once nothing new has been fetched for this long. */
const QUIET_MS = 1500;

/**
 * What one cold start fetched, by kind, until nothing new had been fetched for QUIET_MS, and its
 * service worker's script; "at start" is what had arrived when the start screen was painted, and
 * "before the take-over" when the app drew it itself, the page's copy gone. With
 * `profile`, on a slowed-down processor and network.
 */
async function measureBytes(browser, origin, target, profile) {
  const { page, close } = await openCold(browser, origin, target, profile);
  const measured = await inPage(
    page,
    async ({ quietMs }) => {
      const startAt = await window.__bench.started;
      const tookOverAt = await window.__bench.tookOver;
      const all = () =>
        performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'));
      let count = -1;
      while (count !== all().length) {
        count = all().length;
        await new Promise((resolve) => setTimeout(resolve, quietMs));
      }
      const fetched = all().map((e) => ({
        name: e.name,
        transferSize: e.transferSize,
        decodedBodySize: e.decodedBodySize,
        atStart: e.responseEnd <= startAt,
        beforeTakeOver: e.responseEnd <= tookOverAt,
      }));
      // The browser fetches a service worker's script for itself, out of the page's sight: its
      // size as the server sends it to this browser stands in.
      const registration = await navigator.serviceWorker?.getRegistration();
      const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
      if (!worker) return { fetched, workerScript: null };
      const response = await fetch(worker.scriptURL, { cache: 'no-store' });
      const decodedBodySize = (await response.arrayBuffer()).byteLength;
      const sent = response.headers.get('content-length');
      return {
        fetched,
        workerScript: {
          name: worker.scriptURL,
          transferSize: sent === null ? decodedBodySize : Number(sent),
          decodedBodySize,
          atStart: false,
        },
      };
    },
    { quietMs: QUIET_MS },
  );
  const { fetched: entries, workerScript } = measured;
  await close();
  const kind = (name) => {
    const path = new URL(name).pathname;
    if (path.endsWith('.js')) return 'script';
    if (/\.(ttf|woff2)$/.test(path)) return 'font';
    if (/\.(png|jpe?g|svg)$/.test(path)) return 'image';
    return 'other';
  };
  const sum = (list, field = 'transferSize') => list.reduce((total, e) => total + e[field], 0);
  const scripts = [
    ...entries.filter((e) => kind(e.name) === 'script'),
    ...(workerScript ? [workerScript] : []),
  ];
  return {
    restAtStart: sum(entries.filter((e) => e.atStart && kind(e.name) !== 'script')),
    script: sum(scripts),
    scriptBeforeTakeOver: sum(entries.filter((e) => e.beforeTakeOver && kind(e.name) === 'script')),
    scriptDecoded: sum(scripts, 'decodedBodySize'),
    font: sum(entries.filter((e) => kind(e.name) === 'font')),
    image: sum(entries.filter((e) => kind(e.name) === 'image')),
    total: sum(entries),
    files: [...entries, ...(workerScript ? [workerScript] : [])].map((e) => ({
      ...e,
      name: new URL(e.name).pathname,
    })),
  };
}

export async function measure({ browser, sites, say }) {
  const bytes = {};
  const bytesOnPhone = {};
  for (const name of Object.keys(TARGETS)) {
    bytes[name] = await measureBytes(browser, sites[name].origin, TARGETS[name]);
    bytesOnPhone[name] = await measureBytes(browser, sites[name].origin, TARGETS[name], PHONE_PROFILE);
  }
  say('measured the transfers, here and on the phone profile');
  return { bytes, bytesOnPhone };
}
