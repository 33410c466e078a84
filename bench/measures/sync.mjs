// The sync code and its merge on the phone profile, in a page of their own: making the code of a
// full record, and reading the largest code the app takes in and planning its merge.
import { join } from 'node:path';

import { onBenchPage } from '../benchPage.mjs';
import { OUT, ROOT } from '../build.mjs';
import { summary } from '../figures.mjs';
import { PHONE_PROFILE } from '../phoneProfile.mjs';

export const needs = [];

/** Runs of each, after one that warms it up. */
const ROUNDS = Number(process.env.BENCH_SYNC_ROUNDS ?? 30);
const SITE = join(OUT, 'sync');

export async function measure({ browser, say }) {
  const input = join(ROOT, 'bench', 'syncPage', 'work.mjs');
  return onBenchPage(
    { browser, input, site: SITE, title: 'sync', profile: PHONE_PROFILE },
    async ({ page }) => {
      const { codeLength, code, readAndPlan, plan } = await page.evaluate(
        (rounds) => window.__sync.measureSync(rounds),
        ROUNDS,
      );
      say(
        `made the code of a full record (${codeLength.full} characters) and read and planned the largest code (${codeLength.largest}) ${ROUNDS} times each`,
      );
      return {
        sync: {
          codeLength,
          code: summary(code),
          readAndPlan: summary(readAndPlan),
          plan: summary(plan),
        },
      };
    },
  );
}
