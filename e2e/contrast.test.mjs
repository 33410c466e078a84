/*
 * Runs the app in a browser whose contrast preference is emulated and compares computed colours
 * with the shades contrastShade gives. The first test switches the preference while a pick screen
 * stands open: it records colours, boxes and the drawn text beforehand and holds the page to that
 * record after the switch. The second starts with the preference already on, then turns it off
 * while another screen covers home. Expected colours come from the app's own theme modules, apart
 * from the two numbers written here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { argb } from '../lib/theme/color.ts';
import { contrastShade } from '../lib/theme/contrastShades.ts';
import { HOME_COLOURS } from '../lib/theme/homeLayout.ts';
import { withApp } from './harness/app.mjs';
import { boxOf } from './harness/boxes.mjs';
import { rgb } from './harness/colours.mjs';
import { serveApp } from './harness/launch.mjs';
import { DRAW_LABEL, HOME_TITLE, PICK_SCREENS, PROMPT } from './harness/texts.mjs';
import { titleHeading, waitForStack } from './harness/titles.mjs';

serveApp();

const START = { width: 360, height: 690 };
const RESULT = 0xff6ca8ce;
/**
 * Spreads the third pick screen's texts and sets the accent to a number kept here, so the default
 * look is held to a fixed colour: 0xfff1b960 has red 241, green 185 and blue 96.
 */
const LOVE_100 = { ...PICK_SCREENS[2], accent: 0xfff1b960 };

/**
 * The filter drops matches on a screen that is in the document but hidden, which would otherwise
 * make the locator ambiguous.
 */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });
const colourOf = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

/** The colours of the pick screen's title, quote and result, as drawn. */
async function pickColours(page) {
  const quote = shown(page, 'pick-header').getByText(/^“/);
  // The last match in document order is the trailing inner element, so the colour is not read from
  // a wrapper around the text.
  const result = shown(page, 'pick-text').locator('div, span').last();
  return {
    title: await colourOf(titleHeading(page)),
    quote: await colourOf(quote),
    result: await colourOf(result),
  };
}

/** Where the pick screen's parts stand, and the title bar's. */
const pickBoxes = async (page) =>
  Object.fromEntries(
    await Promise.all(
      ['pick-header', 'pick-result', 'pick-button', 'pick-progress'].map(async (testId) => [
        testId,
        await boxOf(shown(page, testId)),
      ]),
    ),
  );

/**
 * Keeps the part names as keys and turns each number into CSS text, so deepEqual can set it
 * against what pickColours read.
 */
const inShades = (colours) =>
  Object.fromEntries(Object.entries(colours).map(([part, value]) => [part, rgb(contrastShade(value))]));

describe('the contrast setting while the app runs', () => {
  it('takes a pick screen to its darker shades at once and back, nothing moving, nothing drawn lost', () =>
    withApp({ ...START, name: 'contrast-change' }, async ({ page }) => {
      await page.getByRole('button', { name: LOVE_100.opener, exact: true }).click();
      await waitForStack(page, [HOME_TITLE, LOVE_100.title]);
      await page.getByRole('button', { name: DRAW_LABEL, exact: true }).click();
      await shown(page, 'pick-text').filter({ hasNotText: PROMPT }).waitFor();
      const drawn = await shown(page, 'pick-text').innerText();
      const fixed = { title: LOVE_100.accent, quote: LOVE_100.accent, result: RESULT };
      const palette = Object.fromEntries(Object.entries(fixed).map(([part, value]) => [part, rgb(value)]));
      assert.deepEqual(await pickColours(page), palette, 'the default look');
      const boxes = await pickBoxes(page);

      await page.emulateMedia({ contrast: 'more' });
      // Waits for the title alone. The quote and the result are read once straight after, so they
      // must have changed by the time the title has.
      await page.waitForFunction(
        (colour) =>
          [...document.querySelectorAll('[role="heading"]')].some(
            (el) => el.checkVisibility() && getComputedStyle(el).color === colour,
          ),
        rgb(contrastShade(LOVE_100.accent)),
      );
      assert.deepEqual(await pickColours(page), inShades(fixed), 'more contrast');
      assert.deepEqual(await pickBoxes(page), boxes, 'where the parts stand');
      assert.equal(await shown(page, 'pick-text').innerText(), drawn);

      await page.emulateMedia({ contrast: 'no-preference' });
      await page.waitForFunction(
        (colour) =>
          [...document.querySelectorAll('[role="heading"]')].some(
            (el) => el.checkVisibility() && getComputedStyle(el).color === colour,
          ),
        rgb(LOVE_100.accent),
      );
      assert.deepEqual(await pickColours(page), palette, 'the default look again');
    }));

  it('draws home in its shades from the first frame the browser asks for them, and the screen below another follows a change', () =>
    withApp({ ...START, contrast: 'more', name: 'contrast-home' }, async ({ page }) => {
      assert.equal(await colourOf(titleHeading(page)), rgb(contrastShade(HOME_COLOURS.title)));
      const button = page.getByRole('button', { name: '使用说明', exact: true });
      assert.equal(
        await colourOf(button.locator('div').last()),
        argb(contrastShade(HOME_COLOURS.buttonText)),
      );
      await button.click();
      await waitForStack(page, [HOME_TITLE, '使用说明']);
      // The change comes while another screen covers home, and home's colour is read as soon as
      // the stack is home alone again, with no wait for the colour itself.
      await page.emulateMedia({ contrast: 'no-preference' });
      await page.keyboard.press('Escape');
      await waitForStack(page, [HOME_TITLE]);
      assert.equal(await colourOf(titleHeading(page)), rgb(HOME_COLOURS.title));
    }));
});
