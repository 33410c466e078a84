// The way to the list screen, and what the list and pick screens show.
import { tapWhereTopmost } from './taps.mjs';
import { asPattern, DRAW_LABEL, OUR_LIST_ACTION, OUR_LIST_TITLE, PICK_SCREENS, PROMPT } from './texts.mjs';
import { waitForTitle } from './titles.mjs';

/** Opens the pick screen `screen` from home (两人必做100件事 unless given), then its list screen. */
export async function openOurList(page, screen = PICK_SCREENS[2]) {
  await tapWhereTopmost(page, page.getByRole('button', { name: screen.opener, exact: true }));
  await waitForTitle(page, screen.title);
  await page.getByRole('button', { name: OUR_LIST_ACTION, exact: true }).click();
  await waitForTitle(page, OUR_LIST_TITLE);
}

/** The list screen's row of `text`: a checkbox named by its text, then whose it is and when it was done. */
export const listRow = (page, text) =>
  page.getByRole('checkbox', { name: new RegExp(`^${asPattern(text)}(，|$)`) });

/** The text of the shown pick screen's result card. */
export const shownResult = async (page) =>
  (await page.getByTestId('pick-text').filter({ visible: true }).innerText()).trim();

/** Waits until the shown pick screen's card holds a drawn entry, and returns it. */
export async function waitForDrawn(page) {
  await page.waitForFunction(
    (prompt) =>
      [...document.querySelectorAll('[data-testid="pick-text"]')].some(
        (el) => el.checkVisibility() && el.textContent.trim() !== prompt,
      ),
    PROMPT,
  );
  return shownResult(page);
}

/** Draws once on the shown pick screen, and returns what its card shows. */
export async function drawOnce(page) {
  await page.getByRole('button', { name: DRAW_LABEL, exact: true }).filter({ visible: true }).click();
  return waitForDrawn(page);
}
