// A page of the benchmark's own, for a measure that times the app's code outside its screens: built
// from one script as the app's own code is, served, and opened in a window of its own.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import { rollup } from 'rollup';
import ts from 'typescript';

import { WINDOW } from './browser.mjs';
import { slowDown } from './phoneProfile.mjs';
import { startSite } from './server.mjs';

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

/**
 * A page of its own and its one script, `input` bundled as the app's own code is, into `site`;
 * `plugins` resolve before the rest.
 */
async function buildPage({ input, site, title, plugins = [] }) {
  const bundle = await rollup({
    input,
    plugins: [...plugins, nodeResolve({ extensions: ['.ts', '.mjs', '.js'], browser: true }), typeScript],
  });
  await mkdir(site, { recursive: true });
  await bundle.write({ file: join(site, 'work.js'), format: 'iife' });
  await bundle.close();
  await writeFile(
    join(site, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>${title}</title><script src="work.js"></script>`,
  );
}

/**
 * `work` run with the page built from `input` into `site`, opened in a window of its own (with
 * `contextOptions`) and, with `profile`, slowed down to it; the window and its server are closed
 * after, however `work` ends.
 */
export async function onBenchPage({ browser, input, site, title, plugins, contextOptions, profile }, work) {
  await buildPage({ input, site, title, plugins });
  const server = await startSite(site);
  const context = await browser.newContext({ ...WINDOW, ...contextOptions });
  try {
    const page = await context.newPage();
    await page.goto(server.origin, { waitUntil: 'load' });
    if (profile) await slowDown(context, page, profile);
    return await work({ page, context });
  } finally {
    await context.close();
    await server.close();
  }
}
