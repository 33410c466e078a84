// Chromium compiles a script's functions on a background thread while the script downloads, but
// only those it expects to run at once; any other function is compiled at its first call, on the
// main thread. The app's scripts are run as soon as they come, nearly all of their code at the
// start (a module is set up the moment its file has run), so each says that every function of it
// will be called: the start then finds its code compiled. Other browsers read the line as a comment.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** V8's explicit compile hint for a whole file; it counts only as the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Where the web export keeps its scripts. */
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

/** `source` with the hint as its first line, once. */
export const withCompileHint = (source) =>
  source.startsWith(`${EAGER_COMPILE_HINT}\n`) ? source : `${EAGER_COMPILE_HINT}\n${source}`;

/**
 * Gives every script of the web export in `outputDir` the hint, under its name: a file's name
 * stays the hash of what the bundler wrote, of which the hinted file is a fixed function.
 */
export async function hintEagerCompile(outputDir) {
  const dir = join(outputDir, SCRIPTS_DIR);
  const scripts = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  for (const name of scripts) {
    const file = join(dir, name);
    await writeFile(file, withCompileHint(await readFile(file, 'utf8')));
  }
}
