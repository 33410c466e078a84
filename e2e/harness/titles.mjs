// The screens' titles in Chromium: which show, which the stack holds, and waiting for them.
import assert from 'node:assert/strict';

import { shownTitlesInPage, stackTitlesInPage } from './probes.mjs';
import { CONSENT_TITLE } from './texts.mjs';

export const visibleTitles = (page) => page.evaluate(shownTitlesInPage);

/** Waits until the screen titled `title`, and no other, is shown. */
export async function waitForTitle(page, title, timeout) {
  try {
    await page.waitForFunction(
      (wanted) => {
        const shown = [...document.querySelectorAll('[role="heading"]')].filter(
          (el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'),
        );
        return shown.length === 1 && shown[0].textContent === wanted;
      },
      title,
      { timeout },
    );
  } catch (error) {
    error.message = `waiting for the screen "${title}", shown: ${JSON.stringify(await visibleTitles(page))}\n${error.message}`;
    throw error;
  }
}

/** Stays on the screen titled `title` for a bounded, generous time, or fails as soon as it leaves. */
export async function assertStays(page, title, ms = 1500) {
  const left = await page
    .waitForFunction(
      (wanted) =>
        ![...document.querySelectorAll('[role="heading"]')].some(
          (el) =>
            el.textContent === wanted &&
            el.checkVisibility({ visibilityProperty: true }) &&
            !el.closest('[aria-hidden="true"]'),
        ),
      title,
      { timeout: ms },
    )
    .then(
      () => true,
      () => false,
    );
  if (left) assert.fail(`left "${title}" for ${JSON.stringify(await visibleTitles(page))}`);
}

/** Resolves at the second frame from now: what the page's last input or settled work set off has rendered by then. */
export const afterFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Holds the stack to `titles` in the frames after what was done last: a screen that it opened,
 * or a dialog, would have joined the stack by then, whether shown yet or still sliding in.
 */
export async function assertStackStays(page, titles) {
  await afterFrames(page);
  assert.deepEqual(await stackTitles(page), titles);
}

/** The shown title heading. */
export const titleHeading = (page) => page.getByRole('heading').filter({ visible: true });

export const stackTitles = (page) => page.evaluate(stackTitlesInPage);

/** Waits until the stack holds exactly the screens titled `titles`, bottom first, and the top one shows. */
export async function waitForStack(page, titles, timeout) {
  try {
    await page.waitForFunction(
      (wanted) =>
        JSON.stringify([...document.querySelectorAll('[role="heading"]')].map((el) => el.textContent)) ===
        JSON.stringify(wanted),
      titles,
      { timeout },
    );
  } catch (error) {
    error.message = `waiting for the stack ${JSON.stringify(titles)}, holding ${JSON.stringify(await stackTitles(page))}\n${error.message}`;
    throw error;
  }
  if (titles.at(-1) === CONSENT_TITLE) await page.getByRole('dialog').waitFor();
  else await waitForTitle(page, titles.at(-1), timeout);
}
