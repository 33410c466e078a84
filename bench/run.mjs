// `npm run bench`: exports the app and the framework baseline, serves them with the floor page on
// 127.0.0.1, measures all three in Chromium, here and on a mid-range phone's profile, scores the app
// with Lighthouse, prints one table, writes bench/results.json, and exits non-zero when the app
// misses a budget. `--only=phone,lighthouse` (any of MEASUREMENTS) exports what those need, takes
// only them and prints their rows; BENCH_ROUNDS sets the rounds of the starts and second visits.
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from './browser.mjs';
import { ALL_EXPORTS, assembleFloor, buildAll, checkFrameworkPackages, ROOT } from './build.mjs';
import { largestShifts, noShifts } from './coldStarts.mjs';
import { judge, rowsOf, tableOf } from './figures.mjs';
import * as backup from './measures/backup.mjs';
import * as bytes from './measures/bytes.mjs';
import * as draw from './measures/draw.mjs';
import * as heap from './measures/heap.mjs';
import * as lighthouse from './measures/lighthouse.mjs';
import * as memories from './measures/memories.mjs';
import * as native from './measures/native.mjs';
import * as ourDays from './measures/ourDays.mjs';
import * as phone from './measures/phone.mjs';
import * as record from './measures/record.mjs';
import * as repeat from './measures/repeat.mjs';
import * as start from './measures/start.mjs';
import * as sync from './measures/sync.mjs';
import { measuredCommit, QUICK_RESULTS, RESULTS, writeResults } from './results.mjs';
import { startSite } from './server.mjs';

/**
 * What a run can take, in the table's order; `--only=` names some of them. Each names the exports
 * it `needs`, and its `measure` resolves with its figures, keyed as bench/results.json holds them.
 */
const MEASURES = { start, phone, draw, record, sync, backup, memories, ourDays, heap, bytes, lighthouse, native, repeat };
const MEASUREMENTS = Object.keys(MEASURES);
/** The order they run in; the largest layout shift is over the cold starts of `start` and `phone` both. */
const BEFORE_SHIFT = ['bytes', 'start', 'phone'];
const AFTER_SHIFT = ['repeat', 'draw', 'record', 'sync', 'backup', 'memories', 'ourDays', 'heap', 'lighthouse', 'native'];

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const say = (message) => console.log(`[${elapsed()}] ${message}`);

/** The measurements `--only=` names, or all of them. */
function measurementsOf(args) {
  const unknown = args.filter((arg) => !arg.startsWith('--only='));
  if (unknown.length) throw new Error(`unknown arguments: ${unknown.join(' ')}`);
  const only = args.find((arg) => arg.startsWith('--only='));
  if (!only) return new Set(MEASUREMENTS);
  const names = only.slice('--only='.length).split(',').filter(Boolean);
  const wrong = names.filter((name) => !MEASUREMENTS.includes(name));
  if (wrong.length || names.length === 0)
    throw new Error(`--only= takes some of ${MEASUREMENTS.join(', ')}; not "${wrong.join(',')}"`);
  return new Set(names);
}

async function main() {
  const measuring = measurementsOf(process.argv.slice(2));
  const quick = measuring.size < MEASUREMENTS.length;
  const takes = (name) => measuring.has(name);
  checkFrameworkPackages();
  const measured = measuredCommit();
  const loadAtStart = loadavg();
  const docs = await startSite(join(ROOT, 'docs'));
  say(
    `load average ${loadAtStart[0].toFixed(1)} on ${cpus().length} cores; commit ${measured.commit.slice(0, 7)}${measured.dirty ? ' with changes' : ''}`,
  );
  const exports = new Set(
    [...ALL_EXPORTS].filter((name) => [...measuring].some((taken) => MEASURES[taken].needs.includes(name))),
  );
  say(`exporting ${[...exports].join(', ')} (documents from ${docs.origin})`);
  const builds = await buildAll(docs.origin, exports);
  say(
    `exported: ${Object.entries(builds)
      .map(([name, b]) => `${name} ${b.seconds.toFixed(0)} s`)
      .join(', ')}`,
  );
  const sites = {
    floor: await startSite(await assembleFloor()),
    ...(builds.framework ? { framework: await startSite(builds.framework.dir) } : {}),
    ...(builds.app ? { app: await startSite(builds.app.dir) } : {}),
  };
  const browser = await launchBrowser();
  try {
    const figures = {};
    const bench = { browser, sites, builds, say, shifts: noShifts() };
    const measureEach = async (names) => {
      for (const name of names.filter(takes)) Object.assign(figures, await MEASURES[name].measure(bench));
    };
    await measureEach(BEFORE_SHIFT);
    if (takes('start') || takes('phone')) figures.shift = largestShifts(bench.shifts);
    await measureEach(AFTER_SHIFT);

    const rows = rowsOf(figures);
    const verdicts = rows.flatMap(judge);
    const table = tableOf(rows);
    console.log(`\n${table}\n`);
    for (const draws of [figures.draw, figures.record?.draw].filter(Boolean)) {
      if (draws.missed)
        console.error(
          `${draws.missed} timed frames did not show the entry drawn, for example ${JSON.stringify(draws.missedFrames[0])}`,
        );
    }
    const browserVersion = browser.version();
    const file = quick ? QUICK_RESULTS : RESULTS;
    await writeResults(file, {
      measured,
      measuring,
      loadAtStart,
      browserVersion,
      started,
      rows,
      verdicts,
      figures,
    });
    say(
      `wrote ${file}: commit ${measured.commit.slice(0, 7)}${measured.dirty ? ', with changes beside it' : ''}`,
    );
    const missed = verdicts.filter((v) => !v.met);
    if (missed.length) {
      const lines = missed.map(
        (v) => `  ${v.figure}: ${Math.round(v.value * 100) / 100}, budget ${v.budget}`,
      );
      console.error(`\nMissed budgets:\n${lines.join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(quick ? '\nEvery budget of these rows is met.' : '\nEvery budget is met.');
    }
  } finally {
    await browser.close();
    await Promise.all([docs, ...Object.values(sites)].map((site) => site.close()));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
