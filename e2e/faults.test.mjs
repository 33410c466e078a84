/*
 * Starts the app with its browser storage broken in one of five ways and checks that it stays
 * usable. In each case the consent dialog must open and accept an answer, every pick screen must
 * draw, and the fault must show up among the warnings. A second page is then opened to see whether
 * the consent lasted, which depends on whether the first page managed to write it. The faults are
 * functions run inside the page, so they cannot use anything from this module.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withApp } from './harness/app.mjs';
import { serveApp } from './harness/launch.mjs';
import { CONSENT_FLAG } from './harness/page.mjs';
import { shownResult } from './harness/screens.mjs';
import { CONSENT_TITLE, DRAW_LABEL, HOME_TITLE, PICK_SCREENS, PROMPT } from './harness/texts.mjs';
import { waitForStack } from './harness/titles.mjs';

serveApp();

// Generous, so that a slow machine never fails a test that shows nothing happened.
const NO_DIALOG_WAIT_MS = 2500;

/** Faults of the web's store (the page's localStorage), each put in place before the app's scripts run. */
const FAULTS = [
  {
    what: 'cannot be opened',
    // Even touching window.localStorage throws here, so both the read and the write are reported
    // and the answer is lost when the run ends.
    fault: () =>
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('The store is locked', 'SecurityError');
        },
      }),
    reports: [/reading the consent flag failed/, /writing "agreementConsent" failed/],
    askedAgain: true,
  },
  {
    what: 'fails every read',
    // Replaces the read on the prototype and leaves setItem alone, so the answer given in this run
    // is still stored and the next start need not ask.
    fault: () => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The store cannot be read', 'UnknownError');
      };
    },
    reports: [/reading the consent flag failed/],
    askedAgain: false,
  },
  {
    what: 'fails every read, though the consent was stored',
    // The value is written before reads are broken. The dialog still opens in this run, because a
    // consent that cannot be read does not count as given.
    fault: () => {
      localStorage.setItem('agreementConsent', 'true');
      Storage.prototype.getItem = () => {
        throw new DOMException('The store cannot be read', 'UnknownError');
      };
    },
    reports: [/reading the consent flag failed/],
    askedAgain: false,
  },
  {
    what: 'fails every write',
    // Reads still work and find no consent, so there is just the one report, for the write.
    fault: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
      };
    },
    reports: [/writing "agreementConsent" failed/],
    askedAgain: true,
  },
  {
    what: 'holds "yes" under the consent flag',
    // The stored text is readable but is not a boolean, so the app asks; agreeing replaces it with
    // "true". The s flag in the pattern lets it match across line breaks in the warning.
    fault: () => localStorage.setItem('agreementConsent', 'yes'),
    reports: [/reading the consent flag failed.*not a boolean/s],
    askedAgain: false,
  },
];

const dialog = (page) => page.getByRole('dialog');

/** Draws on every pick screen and comes back: each shows an entry of its own list. */
async function useEveryPickScreen(page) {
  for (const { title, opener, items } of PICK_SCREENS) {
    await page.getByRole('button', { name: opener, exact: true }).click();
    await waitForStack(page, [HOME_TITLE, title]);
    assert.equal(await shownResult(page), PROMPT, `${title} before a draw`);
    await page.getByRole('button', { name: DRAW_LABEL, exact: true }).click();
    await page.waitForFunction((prompt) => {
      const card = [...document.querySelectorAll('[data-testid="pick-text"]')].find((el) =>
        el.checkVisibility(),
      );
      return card && card.innerText.trim() !== prompt;
    }, PROMPT);
    assert.ok(items.includes(await shownResult(page)), `${title} drew "${await shownResult(page)}"`);
    await page.evaluate(() => history.back());
    await waitForStack(page, [HOME_TITLE]);
  }
}

/**
 * Turns the wait into a yes or no: a timeout becomes false instead of failing the test, so that a
 * dialog's absence can be asserted too.
 */
async function dialogOpens(page, ms) {
  return dialog(page)
    .getByText(CONSENT_TITLE, { exact: true })
    .waitFor({ timeout: ms })
    .then(
      () => true,
      () => false,
    );
}

describe('a failing store', { concurrency: true }, () => {
  for (const { what, fault, reports, askedAgain } of FAULTS) {
    it(`that ${what}: the app asks for consent, works, reports it, and the next start ${askedAgain ? 'asks again' : 'does not ask'}`, () =>
      withApp(
        { width: 360, height: 690, consented: false, pageInit: fault, name: `store-${what}` },
        async ({ page, openPage, warnings }) => {
          assert.equal(await dialogOpens(page, 10_000), true, 'no consent dialog');
          await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
          await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
          await waitForStack(page, [HOME_TITLE]);

          await useEveryPickScreen(page);
          assert.equal(await dialog(page).count(), 0, 'the dialog came back within the run');
          for (const report of reports) {
            assert.ok(
              warnings.some((warning) => report.test(warning)),
              `no warning matching ${report}: ${JSON.stringify(warnings)}`,
            );
          }

          // The second page shares the stored data but not the fault: the check below reads the
          // flag there with a working getItem, even in the cases that broke it.
          const later = await openPage();
          // When the dialog is due, the wait ends as soon as it opens. When it is not, the whole
          // shorter wait has to pass before its absence counts.
          assert.equal(
            await dialogOpens(later, askedAgain ? 10_000 : NO_DIALOG_WAIT_MS),
            askedAgain,
            askedAgain ? 'the next start did not ask' : 'the next start asked again',
          );
          if (!askedAgain) {
            assert.equal(await later.evaluate((flag) => localStorage.getItem(flag), CONSENT_FLAG), 'true');
          }
        },
      ));
  }
});
