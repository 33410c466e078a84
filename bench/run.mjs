// `npm run bench`: exports the app and the framework baseline, serves them with the floor page on
// 127.0.0.1, measures all three in Chromium, here and on a mid-range phone's profile, scores the app
// with Lighthouse, prints one table, writes bench/results.json, and exits non-zero when the app
// misses a budget. `--only=phone,lighthouse` (any of MEASUREMENTS) exports what those need, takes
// only them and prints their rows; BENCH_ROUNDS sets the rounds of the starts and second visits.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { copyFile, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium.mjs';
import { PAINTED_HOME } from '../e2e/harness/page.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { buildAll, OUT, ROOT } from './build.mjs';
import { judge, median, p95, rowsOf, tableOf } from './figures.mjs';
import { writeFloorPage } from './floor/page.mjs';
import { scoreWithLighthouse } from './lighthouse.mjs';
import { installFixedRandom, installProbe } from './probe.mjs';
import { measureSecondVisits } from './repeat.mjs';
import { startSite } from './server.mjs';

const RESULTS = join(ROOT, 'bench', 'results.json');
/** A quick run's figures, kept out of the committed ones. */
const QUICK_RESULTS = join(OUT, 'results-only.json');
/** What a run can take, in the table's order; `--only=` names some of them. */
const MEASUREMENTS = ['start', 'phone', 'draw', 'record', 'heap', 'bytes', 'lighthouse', 'native', 'repeat'];
/** The measurements that measure the framework baseline's web export too. */
const WITH_FRAMEWORK = new Set(['start', 'phone', 'heap', 'bytes', 'repeat']);
/** BENCH_ROUNDS, when set: a whole number of rounds, 1 or more. */
function roundsOf(value) {
  if (value === undefined) return undefined;
  const rounds = Number(value);
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error(`BENCH_ROUNDS is "${value}": a whole number, 1 or more`);
  return rounds;
}
/** A phone-sized window: the app's design width, at a phone's pixel density. */
const WINDOW = { viewport: { width: 360, height: 690 }, deviceScaleFactor: 3 };
const ROUNDS = roundsOf(process.env.BENCH_ROUNDS);
const COLD_STARTS = ROUNDS ?? 30;
const SECOND_VISITS = ROUNDS ?? 30;
/** Half of them tap the painted copy at once, half wait for the app's own first frame. */
const PHONE_COLD_STARTS = ROUNDS ?? 12;
/**
 * Lighthouse's mobile preset, applied to the browser itself: a mid-range phone's processor (4 times
 * slower than this machine's) on a slow mobile network.
 */
const PHONE_PROFILE = {
  cpuSlowdown: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
};
const DRAWS = 200;
/** Where the page's fixed random sequence starts, for the draws. */
const RANDOM_SEED = 0.5;
/** Taps on 我们做过了, each on a newly drawn entry. */
const MARKS = 50;
const OWN_IDEAS = 200;
const RECORD_KEY = 'coupleRecord';
const MARK_DONE = '我们做过了';
const OUR_LIST = { label: '清单', title: '我们的清单' };
const WHEEL_DELTA = 240;
/** More than a list of 302 rows needs; a list that never ends under the wheel fails the run. */
const WHEEL_STEPS = 400;
const PICK_CYCLES = 100;
const DRAWS_PER_CYCLE = 10;
const DOCUMENT_CYCLES = 20;
/**
 * A person's first tap comes no sooner after the home screen shows; by then the app has fetched
 * its later screens, which a tap at once has to wait for.
 */
const TAP_DELAY_MS = 300;
/** The start's transfers are over once nothing new has been fetched for this long. */
const QUIET_MS = 1500;
/** V8 with its compilers off: only the interpreter, whose bytecode does not grow as code gets hot. */
const INTERPRETER_ONLY = '--no-opt --no-maglev --no-sparkplug';
/** Lets timers and effects that a cycle set off run out before the heap is weighed. */
const SETTLE_MS = 300;

// Timers of a page in the background must not slow down, or the cycles would measure throttling.
const BENCH_CHROMIUM_ARGS = [
  ...CHROMIUM_ARGS,
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
];

const HOME_TITLE = 'Varnelle';
const BACK = 'Go back';
// The native stack names its back button after the screen below.
const FRAMEWORK_BACK = `${HOME_TITLE}, back`;
const PICK_SCREENS = [
  { label: '打开恋恋时刻', title: '恋恋时刻' },
  { label: '打开功能专区', title: '功能专区' },
  { label: '打开两人必做100件事', title: '两人必做100件事' },
];
const DRAW_LABEL = '随机抽选一个';
const RESULT = '[data-testid="pick-text"]';
const ABOUT = { label: '关于我们', title: '关于我们', pictures: ['ic_launcher'] };
const PRIVACY_POLICY = '隐私政策';
const PICTURES = ['img1', 'img2', 'img3'];

const TARGETS = {
  floor: { probe: { startTitle: HOME_TITLE, startPictures: PICTURES, inFont: true } },
  framework: {
    probe: { startTitle: HOME_TITLE, startPictures: [] },
    second: { label: '打开', title: '第二屏' },
  },
  app: {
    probe: { startTitle: HOME_TITLE, startPictures: PICTURES, inFont: true, paintedCopy: PAINTED_HOME },
    // The consent dialog would open a second after start and cover the home screen.
    consented: true,
  },
};

/** Packages the framework baseline is built from, resolved from the app's node_modules. */
const FRAMEWORK_PACKAGE = join(ROOT, 'bench', 'framework', 'package.json');

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const say = (message) => console.log(`[${elapsed()}] ${message}`);

/** The floor page beside copies of the pictures and the font the web app draws. */
async function assembleFloor() {
  const dir = join(OUT, 'floor');
  await mkdir(dir, { recursive: true });
  await writeFloorPage(dir);
  for (const name of PICTURES) await copyFile(join(ROOT, 'art', `${name}.svg`), join(dir, `${name}.svg`));
  await copyFile(join(ROOT, 'lib', 'assets', 'fonts', 'myttf.ttf'), join(dir, 'myttf.ttf'));
  return dir;
}

async function nativeBundles(dir) {
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const bundles = join(dir, '_expo', 'static', 'js', platform);
    let total = 0;
    for (const name of await readdir(bundles)) total += (await stat(join(bundles, name))).size;
    sizes[platform] = total;
  }
  return sizes;
}

/**
 * A fresh browser context (empty cache) with the probe installed, on its way to `origin`; with
 * `profile`, its processor and network slowed down to it.
 */
async function openCold(browser, origin, target, profile, stored = {}) {
  const context = await browser.newContext(WINDOW);
  if (target.consented) await context.addInitScript(() => localStorage.setItem('agreementConsent', 'true'));
  if (target.randomSeed !== undefined) await context.addInitScript(installFixedRandom, target.randomSeed);
  // Written before the page's scripts, once: a reload keeps what the app stored since.
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('bench-stored')) return;
    sessionStorage.setItem('bench-stored', '1');
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  await context.addInitScript(installProbe, target.probe);
  const page = await context.newPage();
  if (profile) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser asks every site for an icon; the baselines have none.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(message.text());
  });
  await page.goto(origin, { waitUntil: 'commit' });
  const close = async () => {
    await context.close();
    if (errors.length) throw new Error(`${origin} reported errors:\n  ${errors.join('\n  ')}`);
  };
  return { context, page, close };
}

const inPage = (page, body, arg) => page.evaluate(body, arg);

/**
 * What one cold start fetched, by kind, until nothing new had been fetched for QUIET_MS, and its
 * service worker's script; "at start" is what had arrived when the start screen was painted. With
 * `profile`, on a slowed-down processor and network.
 */
async function measureBytes(browser, origin, target, profile) {
  const { page, close } = await openCold(browser, origin, target, profile);
  const measured = await inPage(
    page,
    async ({ quietMs }) => {
      const startAt = await window.__bench.started;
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

/** One cold start: the start, and for the app and the framework the first opening of their screens. */
async function coldStart(browser, origin, name, round) {
  const target = TARGETS[name];
  const { page, close } = await openCold(browser, origin, target);
  const run = await inPage(
    page,
    async ({ name, pick, about, second, home, back, atOnce, tapDelayMs }) => {
      const bench = window.__bench;
      const figures = await bench.startFigures();
      // Taps go to the app itself, once it has taken the start screen over.
      if (!atOnce) await new Promise((resolve) => setTimeout(resolve, tapDelayMs));
      const opening = atOnce ? 'AtOnce' : '';
      if (name === 'app') {
        figures[`openPick${opening}`] = await bench.openScreen(pick.label, pick.title);
        await bench.openScreen(back, home);
        figures.openAbout = await bench.openScreen(about.label, about.title, about.pictures);
      }
      if (name === 'framework')
        figures[`openSecond${opening}`] = await bench.openScreen(second.label, second.title);
      return figures;
    },
    {
      name,
      // Every other round taps as soon as the home screen has shown, the others as a person would.
      atOnce: round % 2 === 0,
      tapDelayMs: TAP_DELAY_MS,
      pick: PICK_SCREENS[round % PICK_SCREENS.length],
      about: ABOUT,
      second: target.second,
      home: HOME_TITLE,
      back: BACK,
    },
  );
  await close();
  return run;
}

/**
 * One cold start on the phone's profile. In every other round of the app, a picture is tapped on
 * the painted home as soon as it shows: when its screen opens, the app having to start first.
 */
async function phoneColdStart(browser, origin, name, round) {
  const target = TARGETS[name];
  const { page, close } = await openCold(browser, origin, target, PHONE_PROFILE);
  const run = await inPage(
    page,
    async ({ tapEarly, pick, copy }) => {
      const bench = window.__bench;
      if (!tapEarly) return bench.startFigures();
      const start = await bench.started;
      const onCopy = () => document.querySelector(`${copy} button[aria-label="${pick.label}"]`);
      const { tappedAt, paintedAt } = await bench.openScreenTimes(onCopy, pick.title);
      return { start, openPickOnCopy: paintedAt - tappedAt, openPickOnCopyAt: paintedAt };
    },
    {
      tapEarly: name === 'app' && round % 2 === 1,
      pick: PICK_SCREENS[round % PICK_SCREENS.length],
      copy: PAINTED_HOME,
    },
  );
  await close();
  return run;
}

/**
 * Draws whose timed frame showed the newly drawn entry, with their times; draws of the entry shown
 * already, left out; and draws whose timed frame showed anything but the entry drawn.
 */
function tallyDraws(draws) {
  const missed = draws.filter((d) => d.shown !== d.drawn);
  const repeats = draws.filter((d) => d.shown === d.drawn && d.drawn === d.before);
  const kept = draws.filter((d) => d.shown === d.drawn && d.drawn !== d.before);
  return {
    ms: kept.map((d) => d.ms),
    kept: kept.length,
    repeats: repeats.length,
    missed: missed.length,
    missedFrames: missed.map(({ before, shown, drawn }) => ({ before, shown, drawn })),
  };
}

/** The app with its consent stored and the page's fixed random sequence, for the draws. */
const DRAWING = { ...TARGETS.app, randomSeed: RANDOM_SEED };

async function measureDraws(browser, origin) {
  const { page, close } = await openCold(browser, origin, DRAWING);
  const screen = PICK_SCREENS[2];
  const draws = await inPage(
    page,
    async ({ screen, draws, label, result }) => {
      const bench = window.__bench;
      await bench.tookOver;
      await bench.openScreen(screen.label, screen.title);
      const out = [];
      for (let i = 0; i < draws; i++) out.push(await bench.draw(label, result));
      return out;
    },
    { screen, draws: DRAWS, label: DRAW_LABEL, result: RESULT },
  );
  await close();
  return { screen: screen.title, ...tallyDraws(draws) };
}

/**
 * A couple far along: every built-in thing to do together done but one, and 200 ideas of their
 * own on that list, as the app stores it.
 */
function fullRecord() {
  const source = readFileSync(join(ROOT, 'lib', 'model', 'pickLists.ts'), 'utf8');
  const together = source.slice(source.indexOf('LOVE_100_LIST'), source.indexOf('LOVE_MOMENT_LIST'));
  const ids = [...new Set([...together.matchAll(/\['(t\d+)', '/g)].map((match) => match[1]))];
  const marks = Object.fromEntries(ids.slice(1).map((id) => [id, { day: '2026-02-14', at: 1 }]));
  const ideas = Array.from({ length: OWN_IDEAS }, (_, n) => ({
    id: `obench${n}`,
    text: `我们自己的第${n + 1}个想法`,
    added: n + 1,
    changed: n + 1,
  }));
  return JSON.stringify({
    format: 'varnelle-record',
    version: 1,
    marks,
    ideas: { love100: ideas, loveMoment: [], function: [] },
    removed: { love100: [], loveMoment: [], function: [] },
  });
}

/** On a full record: draws, marks, opening the list screen and wheeling through all of it. */
async function measureRecord(browser, origin) {
  const { page, close } = await openCold(browser, origin, DRAWING, undefined, {
    [RECORD_KEY]: fullRecord(),
  });
  const screen = PICK_SCREENS[2];
  const measured = await inPage(
    page,
    async ({ screen, draws, marks, label, result, mark, list, back }) => {
      const bench = window.__bench;
      await bench.tookOver;
      await bench.openScreen(screen.label, screen.title);
      const drawn = [];
      for (let i = 0; i < draws; i++) drawn.push(await bench.draw(label, result));
      const card = () => document.querySelector('[data-testid="pick-result"]');
      const doneShown = () => /已完成 · /.test(card()?.textContent ?? '');
      const marked = [];
      while (marked.length < marks) {
        await bench.draw(label, result);
        if (!bench.shows(mark)) continue;
        marked.push(await bench.tapUntil(mark, doneShown, 'the drawn entry done'));
      }
      const opened = [];
      for (let i = 0; i < 10; i++) {
        opened.push(await bench.openScreen(list.label, list.title));
        await bench.openScreen(back, screen.title);
      }
      await bench.openScreen(list.label, list.title);
      return { draws: drawn, marks: marked, opened };
    },
    {
      screen,
      draws: DRAWS,
      marks: MARKS,
      label: DRAW_LABEL,
      result: RESULT,
      mark: MARK_DONE,
      list: OUR_LIST,
      back: BACK,
    },
  );
  const longest = await wheelThrough(page);
  await close();
  return {
    draw: tallyDraws(measured.draws),
    mark: measured.marks,
    openList: measured.opened,
    longestScrollTask: longest,
  };
}

/** Wheels the shown list from its top to its end, as a person would, and returns the longest task meanwhile (ms). */
async function wheelThrough(page) {
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const { width, height } = WINDOW.viewport;
  await page.mouse.move(width / 2, height / 2);
  const atEnd = () =>
    page.evaluate(() => {
      const scrollers = [...document.querySelectorAll('*')].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 &&
          el.checkVisibility() &&
          getComputedStyle(el).overflowY !== 'visible',
      );
      return scrollers.every((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    });
  for (let step = 0; step < WHEEL_STEPS && !(await atEnd()); step++) {
    await page.mouse.wheel(0, WHEEL_DELTA);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  if (!(await atEnd())) throw new Error('the list did not reach its end under the wheel');
  // A long task is reported once it is over.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return page.evaluate(() => window.__longest);
}

/** The JavaScript heap after full collections, once what the last cycle set off has run out. */
async function heapAfterGc(page, cdp) {
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Heap after the first of `cycles` cycles and after the last; `cycle(page, from, to)` runs them in the page. */
async function measureHeap(browser, origin, target, cycles, cycle) {
  const { page, context, close } = await openCold(browser, origin, target);
  const cdp = await context.newCDPSession(page);
  await inPage(page, () => window.__bench.tookOver);
  await cycle(page, 0, 1);
  const first = await heapAfterGc(page, cdp);
  await cycle(page, 1, cycles);
  const last = await heapAfterGc(page, cdp);
  await close();
  return { cycles, first, last, growth: last - first };
}

const pickCycles = (page, from, to) =>
  inPage(
    page,
    async ({ from, to, screens, perCycle, label, result, home, back }) => {
      const bench = window.__bench;
      for (let i = from; i < to; i++) {
        const screen = screens[i % screens.length];
        await bench.openScreen(screen.label, screen.title);
        for (let d = 0; d < perCycle; d++) await bench.draw(label, result);
        await bench.openScreen(back, home);
      }
    },
    {
      from,
      to,
      screens: PICK_SCREENS,
      perCycle: DRAWS_PER_CYCLE,
      label: DRAW_LABEL,
      result: RESULT,
      home: HOME_TITLE,
      back: BACK,
    },
  );

/** The framework baseline's nearest to a pick screen cycle: open its second screen and go back. */
const secondScreenCycles = (page, from, to) =>
  inPage(
    page,
    async ({ from, to, second, home, back }) => {
      const bench = window.__bench;
      for (let i = from; i < to; i++) {
        await bench.openScreen(second.label, second.title);
        await bench.openScreen(back, home);
      }
    },
    { from, to, second: TARGETS.framework.second, home: HOME_TITLE, back: FRAMEWORK_BACK },
  );

const documentCycles = (page, from, to) =>
  inPage(
    page,
    async ({ from, to, about, document: title, home, back }) => {
      const bench = window.__bench;
      // The web view's frame shows once its page has loaded.
      const loaded = () =>
        [...document.querySelectorAll('iframe')].some((frame) => getComputedStyle(frame).opacity === '1');
      for (let i = from; i < to; i++) {
        await bench.openScreen(about.label, about.title);
        await bench.tapUntil(title, () => bench.titleShown(title) && loaded(), `the document "${title}"`);
        await bench.openScreen(back, about.title);
        await bench.openScreen(back, home);
      }
    },
    { from, to, about: ABOUT, document: PRIVACY_POLICY, home: HOME_TITLE, back: BACK },
  );

const tenths = (value) => Math.round(value * 10) / 10;
const summary = (values) => ({ median: median(values), p95: p95(values), samples: values.map(tenths) });

/**
 * The median of each round's own ratio, the app's `field` over the baseline's `baselineField`: a
 * round's runs follow one another, so they share the machine's load. Rounds without the app's
 * figure are left out.
 */
const pairedRatio = (runs, field, baseline, baselineField = field) =>
  median(
    runs.app
      .map((run, round) => run[field] / runs[baseline][round][baselineField])
      .filter((ratio) => Number.isFinite(ratio)),
  );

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

/** The commit measured, and whether the tree had changes beside it. */
function measuredCommit() {
  const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
  return { commit: git('rev-parse', 'HEAD'), dirty: git('status', '--porcelain') !== '' };
}

/**
 * The framework baseline names the versions it is built from; it resolves them from the app's
 * node_modules, so they must be the ones installed there.
 */
function checkFrameworkPackages() {
  const { dependencies } = JSON.parse(readFileSync(FRAMEWORK_PACKAGE, 'utf8'));
  const drifted = Object.entries(dependencies).flatMap(([name, named]) => {
    const installed = JSON.parse(
      readFileSync(join(ROOT, 'node_modules', ...name.split('/'), 'package.json'), 'utf8'),
    ).version;
    return installed === named ? [] : [`${name}: ${named} named, ${installed} installed`];
  });
  if (drifted.length)
    throw new Error(
      `bench/framework/package.json is not what node_modules holds:\n  ${drifted.join('\n  ')}`,
    );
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
  const web = [...measuring].some((name) => name !== 'native');
  const exports = new Set([
    ...(web ? ['app'] : []),
    ...([...measuring].some((name) => WITH_FRAMEWORK.has(name)) ? ['framework'] : []),
    ...(takes('native') ? ['appNative', 'frameworkNative'] : []),
  ]);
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
  const browser = await chromium.launch({ executablePath: findChromium(), args: BENCH_CHROMIUM_ARGS });
  try {
    const figures = {};
    if (takes('bytes')) {
      const bytes = {};
      const bytesOnPhone = {};
      for (const name of Object.keys(TARGETS)) {
        bytes[name] = await measureBytes(browser, sites[name].origin, TARGETS[name]);
        bytesOnPhone[name] = await measureBytes(browser, sites[name].origin, TARGETS[name], PHONE_PROFILE);
      }
      Object.assign(figures, { bytes, bytesOnPhone });
      say('measured the transfers, here and on the phone profile');
    }

    // Round-robin, so that whatever else the machine does falls on all three alike.
    const roundRobin = async (rounds, measure) => {
      const runs = { floor: [], framework: [], app: [] };
      for (let round = 0; round < rounds; round++) {
        for (const name of Object.keys(TARGETS))
          runs[name].push(await measure(browser, sites[name].origin, name, round));
      }
      return runs;
    };
    const valuesOf = (runs, name, field) =>
      runs[name].map((run) => run[field]).filter((value) => value !== undefined);
    const startsOf = (runs) => {
      const of = (name, field) => summary(valuesOf(runs, name, field));
      return {
        copy: {
          app: of('app', 'start'),
          floor: of('floor', 'start'),
          framework: of('framework', 'start'),
          ratios: {
            floor: pairedRatio(runs, 'start', 'floor'),
            framework: pairedRatio(runs, 'start', 'framework'),
          },
        },
        inFont: { app: of('app', 'startInFont'), floor: of('floor', 'startInFont') },
        // The baselines draw their own first frame at their start.
        own: {
          app: of('app', 'tookOver'),
          floor: of('floor', 'start'),
          framework: of('framework', 'start'),
          ratios: {
            floor: pairedRatio(runs, 'tookOver', 'floor', 'start'),
            framework: pairedRatio(runs, 'tookOver', 'framework', 'start'),
          },
        },
      };
    };
    const shifts = { floor: [], framework: [], app: [] };
    const addShifts = (runs) => {
      for (const name of Object.keys(shifts)) shifts[name].push(...valuesOf(runs, name, 'shift'));
    };

    if (takes('start')) {
      const runs = await roundRobin(COLD_STARTS, coldStart);
      say(`measured ${COLD_STARTS} cold starts of each`);
      figures.start = startsOf(runs);
      addShifts(runs);
      const of = (name, field) => summary(valuesOf(runs, name, field));
      figures.opening = {
        tapDelayMs: TAP_DELAY_MS,
        openPick: of('app', 'openPick'),
        openPickAtOnce: of('app', 'openPickAtOnce'),
        openAbout: of('app', 'openAbout'),
        openSecond: of('framework', 'openSecond'),
        openSecondAtOnce: of('framework', 'openSecondAtOnce'),
      };
    }
    if (takes('phone')) {
      const runs = await roundRobin(PHONE_COLD_STARTS, phoneColdStart);
      say(`measured ${PHONE_COLD_STARTS} cold starts of each on the phone's profile`);
      // The framework's start in the rounds whose app tapped early, as they are paired.
      const tapRounds = runs.app.flatMap((run, round) => (run.openPickOnCopyAt === undefined ? [] : [round]));
      figures.phone = {
        ...startsOf(runs),
        earlyTap: {
          at: summary(valuesOf(runs, 'app', 'openPickOnCopyAt')),
          toScreen: summary(valuesOf(runs, 'app', 'openPickOnCopy')),
          framework: summary(tapRounds.map((round) => runs.framework[round].start)),
          ratios: { framework: pairedRatio(runs, 'openPickOnCopyAt', 'framework', 'start') },
        },
      };
      addShifts(runs);
    }
    if (takes('start') || takes('phone')) {
      const largest = (name) => Math.max(...shifts[name]);
      figures.shift = { app: largest('app'), floor: largest('floor'), framework: largest('framework') };
    }

    if (takes('repeat')) {
      // Second visits: the app from its service worker, the baselines from the browser's HTTP cache.
      const secondVisits = await measureSecondVisits(browser, sites, {
        window: WINDOW,
        targets: { ...TARGETS, app: { ...TARGETS.app, worker: true } },
        rounds: SECOND_VISITS,
      });
      say(`measured ${SECOND_VISITS} second visits of each`);
      figures.secondVisit = {
        start: {
          ...Object.fromEntries(
            Object.entries(secondVisits.runs).map(([name, list]) => [
              name,
              summary(list.map((run) => run.start)),
            ]),
          ),
          ratios: {
            floor: pairedRatio(secondVisits.runs, 'start', 'floor'),
            framework: pairedRatio(secondVisits.runs, 'start', 'framework'),
          },
        },
        bytes: secondVisits.bytes,
        precached: builds.app.worker,
      };
    }

    if (takes('draw')) {
      const { ms, ...draws } = await measureDraws(browser, sites.app.origin);
      figures.draw = { ...summary(ms), ...draws };
      say(`measured ${DRAWS} draws: ${draws.kept} timed, ${draws.repeats} of the entry shown already`);
    }
    if (takes('record')) {
      const { draw, ...record } = await measureRecord(browser, sites.app.origin);
      const { ms, ...draws } = draw;
      figures.record = {
        draw: { ...summary(ms), ...draws },
        mark: summary(record.mark),
        openList: summary(record.openList),
        longestScrollTask: record.longestScrollTask,
      };
      say(`measured ${DRAWS} draws, ${MARKS} marks, the list screen and its scrolling on a full record`);
    }
    if (takes('heap')) {
      const heapOf = async (engine) => ({
        pick: await measureHeap(engine, sites.app.origin, TARGETS.app, PICK_CYCLES, pickCycles),
        document: await measureHeap(engine, sites.app.origin, TARGETS.app, DOCUMENT_CYCLES, documentCycles),
        second: await measureHeap(
          engine,
          sites.framework.origin,
          TARGETS.framework,
          PICK_CYCLES,
          secondScreenCycles,
        ),
      });
      const heap = await heapOf(browser);
      say('measured the heap');
      // The same cycles without V8's compilers: what is left is what the pages hold, not compiled code.
      const interpreter = await chromium.launch({
        executablePath: findChromium(),
        args: [...BENCH_CHROMIUM_ARGS, `--js-flags=${INTERPRETER_ONLY}`],
      });
      const heapInterpreted = await heapOf(interpreter).finally(() => interpreter.close());
      say('measured the heap with the compilers off');
      figures.heap = { ...heap, interpreted: heapInterpreted };
    }
    if (takes('lighthouse')) {
      // What `npm start` serves, rather than the benchmark's own server.
      const served = await startStaticServer({ root: builds.app.dir, fallback: 'index.html' });
      figures.lighthouse = await scoreWithLighthouse(served.origin).finally(() => served.close());
      say(`scored the app with Lighthouse ${figures.lighthouse.version}, as npm start serves it`);
    }
    if (takes('native')) {
      figures.native = {
        app: await nativeBundles(builds.appNative.dir),
        framework: await nativeBundles(builds.frameworkNative.dir),
      };
    }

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
    await mkdir(OUT, { recursive: true });
    await writeFile(
      file,
      `${JSON.stringify(
        {
          ...measured,
          measurements: [...measuring],
          machine: {
            cpu: cpus()[0]?.model,
            cores: cpus().length,
            // What else the machine ran, in runnable processes over the last minute.
            loadAverage: { atStart: loadAtStart[0], atEnd: loadavg()[0] },
            node: process.version,
            chromium: browserVersion,
          },
          window: WINDOW,
          phoneProfile: PHONE_PROFILE,
          runs: {
            coldStarts: COLD_STARTS,
            phoneColdStarts: PHONE_COLD_STARTS,
            secondVisits: SECOND_VISITS,
            draws: DRAWS,
            randomSeed: RANDOM_SEED,
            marks: MARKS,
            pickCycles: PICK_CYCLES,
            documentCycles: DOCUMENT_CYCLES,
          },
          seconds: Math.round((Date.now() - started) / 1000),
          table: rows,
          budgets: verdicts,
          figures,
        },
        null,
        2,
      )}\n`,
    );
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
