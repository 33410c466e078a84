import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { SLICED_START } from '../lib/webStart/names.ts';
import { leavesFirst, sliceStart } from '../lib/webStart/export/slicedStart.mjs';

/**
 * A bundle as the bundler writes one: a module a line, `imports` by id, then the statements that
 * run modules. Each module notes when it is set up and takes SETUP_MS; `throws` names those that fail.
 */
/** Long enough that a few modules fill a slice, so the start takes more than one task. */
const SETUP_MS = 3;

function bundle(modules, runs, throws = []) {
  const lines = Object.entries(modules).map(
    ([id, imports]) =>
      `__d(function(g,r,i,a,m,e,d){set.push(${id});spin();${throws.includes(Number(id)) ? `throw new Error('module ${id}');` : ''}},${id},[${imports.join(',')}]);`,
  );
  return [...lines, ...runs.map((id) => `__r(${id});`)].join('\n');
}

/**
 * Runs `source` with a require as the bundler's works (a module set up once; one that threw throws
 * again), a script element for it, and the browser's MessageChannel. Resolves once the script's
 * entry has run, with what was set up, in order, and what the script's evaluation had set up.
 */
function run(source, entry) {
  const set = [];
  const definitions = new Map();
  const state = new Map();
  const require = (id) => {
    const known = state.get(id);
    if (known?.error) throw known.error;
    if (known) return;
    state.set(id, {});
    try {
      definitions.get(id)();
    } catch (error) {
      state.set(id, { error });
      throw error;
    }
  };
  const listeners = [];
  const script = {
    dataset: {},
    dispatchEvent: (event) => listeners.forEach((listener) => listener(event)),
  };
  const ran = new Promise((resolve) => listeners.push(resolve));
  runInNewContext(source, {
    set,
    __d: (factory, id) => definitions.set(id, () => factory()),
    __r: require,
    document: { currentScript: script },
    Event,
    MessageChannel,
    performance,
    spin: () => {
      const until = performance.now() + SETUP_MS;
      while (performance.now() < until);
    },
  });
  const setByEvaluation = [...set];
  const stateAtLoad = script.dataset[SLICED_START.key];
  return ran.then((event) => ({
    event,
    set,
    setByEvaluation,
    stateAtLoad,
    state: script.dataset[SLICED_START.key],
    require,
    entryDone: state.has(entry),
  }));
}

describe('the main script started in slices', () => {
  // 0 is the entry; 1 and 2 import 3; 4 imports 5, which imports 4 back.
  const MODULES = { 0: [1, 2, 4, 9], 1: [3], 2: [3], 3: [], 4: [5], 5: [4], 6: [], 9: [] };

  it('sets up every module after those it imports, each once, the entry last', () => {
    assert.deepEqual(
      leavesFirst(new Map(Object.entries(MODULES).map(([k, v]) => [Number(k), v])), 0),
      [3, 1, 2, 5, 4, 9],
    );
  });

  it('runs the entry after the script has been evaluated, and says so on its element', async () => {
    const { set, setByEvaluation, stateAtLoad, state, event, entryDone } = await run(
      sliceStart(bundle(MODULES, [6, 0])),
      0,
    );
    assert.equal(stateAtLoad, 'running');
    assert.ok(!setByEvaluation.includes(0), 'the entry ran before the script had been evaluated');
    assert.equal(setByEvaluation[0], 6, 'a module run before the entry runs at once, as it did');
    assert.deepEqual(set, [6, 3, 1, 2, 5, 4, 9, 0]);
    assert.equal(state, SLICED_START.ran);
    assert.equal(event.type, SLICED_START.ranEvent);
    assert.ok(entryDone);
  });

  it('leaves a module that throws to throw where the app needs it, and still starts', async () => {
    const { set, require } = await run(sliceStart(bundle(MODULES, [0], [9])), 0);
    assert.equal(set.at(-1), 0);
    assert.throws(() => require(9), /module 9/);
  });

  it('leaves a script with nothing to set up as it is, and refuses one that runs nothing', () => {
    const alone = bundle({ 0: [] }, [0]);
    assert.equal(sliceStart(alone), alone);
    assert.throws(() => sliceStart(bundle(MODULES, [])), /no statement that runs its entry/);
  });
});
