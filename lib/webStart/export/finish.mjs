// What the web export gets after the bundler, in this order: each step reads what the one before
// wrote (the painted page slices the hinted main script; the worker keeps the painted page; the
// compressed copies are of the finished files; the worker keeps the photo worker's script).
import { hintEagerCompile } from './compileHints.mjs';
import { compressExport } from './compress.mjs';
import { paintHomeScreen } from './paintPage.mjs';
import { writePhotoWorker } from './photoWorker.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

/**
 * Gives the web export in `outputDir` its scripts' compile hint, its home screen painted in, its
 * service worker and its compressed copies. Returns what the worker keeps.
 */
export async function finishWebExport(outputDir, root = process.cwd()) {
  await hintEagerCompile(outputDir);
  await paintHomeScreen(outputDir, root);
  await writePhotoWorker(outputDir);
  const worker = await writeServiceWorker(outputDir);
  await compressExport(outputDir);
  return worker;
}
