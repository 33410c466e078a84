// A zip backup of 300 photos with their thumbnails, as the web app writes it, in a page of its
// own: how long it takes, and the script heap's peak over what it was before.
import { existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';

import { onBenchPage } from '../benchPage.mjs';
import { OUT, ROOT } from '../build.mjs';

export const needs = [];

const SITE = join(OUT, 'backup');
/** How often the heap is read while the backup is written. */
const SAMPLE_MS = 20;

/**
 * The browser's twin of a module of what the backup runs on, the device and the photo store, as
 * the app's bundler picks it; elsewhere the plain module, as the sync page bundles it.
 */
const TWINNED = ['device', 'memories'];
const webTwins = {
  name: 'web-twins',
  resolveId(source, importer) {
    if (!importer || !source.startsWith('.')) return null;
    const base = join(importer, '..', source);
    if (!TWINNED.some((room) => base.startsWith(join(ROOT, 'lib', room)))) return null;
    for (const twin of [`${base}.web.ts`, `${base}.web.tsx`]) if (existsSync(twin)) return twin;
    return null;
  },
};

export async function measure({ browser, say }) {
  const input = join(ROOT, 'bench', 'backupPage', 'work.mjs');
  const contextOptions = { acceptDownloads: true };
  const bench = { browser, input, site: SITE, title: 'backup', plugins: [webTwins], contextOptions };
  return onBenchPage(bench, async ({ page, context }) => {
    const stored = await page.evaluate(() => window.__backup.prepare());
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    // The heap with the bytes that typed arrays keep outside it, where Chromium says so.
    const heap = async () => {
      const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
      return usedSize + backingStorageSize;
    };
    const before = await heap();
    let peak = before;
    let writing = true;
    const sampling = (async () => {
      while (writing) {
        peak = Math.max(peak, await heap());
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      }
    })();
    const [download, ms] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => window.__backup.writeBackup()),
    ]);
    writing = false;
    await sampling;
    const zipMB = (await stat(await download.path())).size / 1e6;
    say(`wrote a backup of ${stored.photos} photos (${zipMB.toFixed(1)} MB) in ${Math.round(ms)} ms`);
    return { backup: { ...stored, ms, zipMB, peakMB: (peak - before) / (1024 * 1024) } };
  });
}
