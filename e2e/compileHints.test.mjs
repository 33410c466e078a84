/*
 * Checks that the eager compile hint is the very first line of a script: on a two-line bundle, on
 * that bundle started in slices, and in the scripts of the built web export.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { EAGER_COMPILE_HINT, withCompileHint } from '../lib/webStart/export/compileHints.mjs';
import { sliceStart } from '../lib/webStart/export/slicedStart.mjs';
import { DIST } from './harness/paths.mjs';

const BUNDLE = '__d(function(g,r,i,a,m,e,d){},0,[]);\n__r(0);';

describe('the compile hint', () => {
  it('is the first line of a script, once', () => {
    const hinted = withCompileHint(BUNDLE);
    assert.equal(hinted, `${EAGER_COMPILE_HINT}\n${BUNDLE}`);
    // Hinting twice must change nothing, or the second pass would add a second line.
    assert.equal(withCompileHint(hinted), hinted);
  });

  it('stays the first line of the main script started in slices', () => {
    const sliced = sliceStart(withCompileHint(BUNDLE));
    assert.ok(sliced.startsWith(`${EAGER_COMPILE_HINT}\n__d(`), sliced.slice(0, 80));
  });

  it('heads every script of the web export', async () => {
    const dir = join(DIST, '_expo', 'static', 'js', 'web');
    const scripts = (await readdir(dir)).filter((name) => name.endsWith('.js'));
    // Without this an empty folder would pass, as the loop below would have nothing to check.
    assert.ok(scripts.length >= 2, `only ${scripts.join(', ')} in ${dir}`);
    for (const name of scripts) {
      const head = (await readFile(join(dir, name), 'utf8')).split('\n', 1)[0];
      assert.equal(head, EAGER_COMPILE_HINT, name);
    }
  });
});
