// The sync code and its merge on the phone profile, in a page of their own: making the code of a
// full record, and reading the largest code the app takes in and planning its merge.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import { rollup } from 'rollup';
import ts from 'typescript';

import { WINDOW } from '../browser.mjs';
import { OUT, ROOT } from '../build.mjs';
import { summary } from '../figures.mjs';
import { PHONE_PROFILE, slowDown } from '../phoneProfile.mjs';
import { startSite } from '../server.mjs';

export const needs = [];

/** Runs of each, after one that warms it up. */
const ROUNDS = Number(process.env.BENCH_SYNC_ROUNDS ?? 30);
const SITE = join(OUT, 'sync');

/** The app's TypeScript as the browser runs it: types stripped, nothing else changed. */
const typeScript = {
  name: 'typescript',
  transform(code, id) {
    if (!id.endsWith('.ts')) return null;
    const { outputText, sourceMapText } = ts.transpileModule(code, {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, sourceMap: true },
      fileName: id,
    });
    return { code: outputText, map: sourceMapText };
  },
};

/** A page of its own in `site`, its one script `input` bundled as the app's own code is. */
export async function buildPageSite(input, site, title) {
  const bundle = await rollup({
    input,
    plugins: [nodeResolve({ extensions: ['.ts', '.mjs', '.js'], browser: true }), typeScript],
  });
  await mkdir(site, { recursive: true });
  await bundle.write({ file: join(site, 'work.js'), format: 'iife' });
  await bundle.close();
  await writeFile(
    join(site, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>${title}</title><script src="work.js"></script>`,
  );
}

/** The page and its one script, the sync work. */
const buildSite = () => buildPageSite(join(ROOT, 'bench', 'syncPage', 'work.mjs'), SITE, 'sync');

export async function measure({ browser, say }) {
  await buildSite();
  const site = await startSite(SITE);
  const context = await browser.newContext(WINDOW);
  try {
    const page = await context.newPage();
    await page.goto(site.origin, { waitUntil: 'load' });
    await slowDown(context, page, PHONE_PROFILE);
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
  } finally {
    await context.close();
    await site.close();
  }
}
