// The app on a full record, where its lists are at their longest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WINDOW } from '../browser.mjs';
import { ROOT } from '../build.mjs';
import { inPage, openCold } from '../coldPage.mjs';
import { DRAWING, DRAWS, tallyDraws } from '../draws.mjs';
import { summary } from '../figures.mjs';
import { BACK, DRAW_LABEL, PICK_SCREENS, RESULT } from '../targets.mjs';

export const needs = ['app'];

/** Taps on 我们做过了, each on a newly drawn entry. */
export const MARKS = 50;
const OWN_IDEAS = 200;
const RECORD_KEY = 'coupleRecord';
const MARK_DONE = '我们做过了';
const OUR_LIST = { label: '清单', title: '我们的清单' };
const WHEEL_DELTA = 240;
/** More than a list of 302 rows needs; a list that never ends under the wheel fails the run. */
const WHEEL_STEPS = 400;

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

export async function measure({ browser, sites, say }) {
  const { draw, ...record } = await measureRecord(browser, sites.app.origin);
  const { ms, ...draws } = draw;
  say(`measured ${DRAWS} draws, ${MARKS} marks, the list screen and its scrolling on a full record`);
  return {
    record: {
      draw: { ...summary(ms), ...draws },
      mark: summary(record.mark),
      openList: summary(record.openList),
      longestScrollTask: record.longestScrollTask,
    },
  };
}
