// Heap growth over cycles of screens, with V8's compilers on and off.
import { launchBrowser } from '../browser.mjs';
import { inPage, openCold } from '../coldPage.mjs';
import {
  ABOUT,
  BACK,
  DRAW_LABEL,
  FRAMEWORK_BACK,
  HOME_TITLE,
  PICK_SCREENS,
  PRIVACY_POLICY,
  RESULT,
  TARGETS,
} from '../targets.mjs';

export const needs = ['app', 'framework'];

export const PICK_CYCLES = 100;
const DRAWS_PER_CYCLE = 10;
export const DOCUMENT_CYCLES = 20;
/** V8 with its compilers off: only the interpreter, whose bytecode does not grow as code gets hot. */
const INTERPRETER_ONLY = '--no-opt --no-maglev --no-sparkplug';
/** Lets timers and effects that a cycle set off run out before the heap is weighed. */
const SETTLE_MS = 300;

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

export async function measure({ browser, sites, say }) {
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
  const interpreter = await launchBrowser([`--js-flags=${INTERPRETER_ONLY}`]);
  const heapInterpreted = await heapOf(interpreter).finally(() => interpreter.close());
  say('measured the heap with the compilers off');
  return { heap: { ...heap, interpreted: heapInterpreted } };
}
