import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { DRAW_LABEL, HOME_TITLE, PICK_SCREENS } from './harness/texts.mjs';
import { waitForTitle } from './harness/titles.mjs';

serveApp();

const PHONE_DENSITY = 3;

/**
 * Every screen, the way there from home, what is tapped there (a draw brings the share action), and
 * how many pictures it then shows, its title bar's included.
 */
const SCREENS = [
  { title: HOME_TITLE, taps: [], pictures: 3 },
  ...PICK_SCREENS.map(({ title, opener }) => ({ title, taps: [opener], there: [DRAW_LABEL], pictures: 6 })),
  { title: '使用说明', taps: ['使用说明'], pictures: 2 },
  { title: '关于我们', taps: ['关于我们'], pictures: 2 },
  { title: '隐私政策', taps: ['关于我们', '隐私政策'], pictures: 1 },
];

/**
 * Every picture the screen shows, drawn as an image or as a background: its address, the width it
 * is drawn at (its box, before any turn) and the width of its file in pixels (none for a drawing).
 */
const shownPictures = (page) =>
  page.evaluate(async () => {
    const shown = (el) =>
      el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');
    const pictures = new Map();
    for (const el of document.querySelectorAll('#root *')) {
      if (!shown(el)) continue;
      const background = getComputedStyle(el).backgroundImage.match(/^url\("(.*)"\)$/)?.[1];
      const address = el instanceof HTMLImageElement ? el.currentSrc : background;
      if (address) pictures.set(new URL(address).pathname, el.offsetWidth);
    }
    return Promise.all(
      [...pictures].map(async ([address, drawnWidth]) => {
        if (address.endsWith('.svg')) return { address, drawnWidth, fileWidth: null };
        const file = new Image();
        file.src = address;
        await file.decode();
        return { address, drawnWidth, fileWidth: file.naturalWidth };
      }),
    );
  });

describe('every picture on a phone-density screen', { concurrency: true }, () => {
  for (const { title, taps, there = [], pictures } of SCREENS) {
    it(`on ${title} is a drawing, or a file at least three pixels a point wide`, () =>
      withApp(
        { width: 360, height: 690, deviceScaleFactor: PHONE_DENSITY, name: `pictures-${title}` },
        async ({ page }) => {
          for (const label of taps) await page.getByRole('button', { name: label, exact: true }).click();
          await waitForTitle(page, title);
          for (const label of there) await page.getByRole('button', { name: label, exact: true }).click();
          const found = await shownPictures(page);
          assert.equal(found.length, pictures, `pictures shown: ${JSON.stringify(found)}`);
          const blurred = found.filter(
            ({ drawnWidth, fileWidth }) => fileWidth !== null && fileWidth < PHONE_DENSITY * drawnWidth,
          );
          assert.deepEqual(blurred, []);
        },
      ));
  }
});
