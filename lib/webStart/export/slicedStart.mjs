// The app's main script runs its entry's code only after every module of the file has been set up
// a few milliseconds at a time, leaves first, in tasks of their own: set up in one go, the modules
// that the entry needs make one long task, and a phone answers no tap while it runs.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { SLICED_START } from '../names.ts';

/** Well under a long task's 50 ms, on a phone four times slower than the machine that measures. */
export const SLICE_MS = 8;

/** A module's definition, as the bundler writes one a line: its factory, its id and its imports. */
const DEFINITION = /\},(\d+),\[([\d,]*)\]\);$/gm;
/** A statement that runs a module; the file ends in them, the entry's last. */
const RUN = /^([\w$]*__r)\((\d+)\);$/;

/** The file's modules below `entry`, each after the modules it imports (an import cycle is cut once). */
export function leavesFirst(definitions, entry) {
  const order = [];
  const seen = new Set([entry]);
  const stack = [{ id: entry, next: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const imports = definitions.get(top.id) ?? [];
    if (top.next < imports.length) {
      const id = imports[top.next++];
      if (!seen.has(id) && definitions.has(id)) {
        seen.add(id);
        stack.push({ id, next: 0 });
      }
    } else {
      stack.pop();
      if (top.id !== entry) order.push(top.id);
    }
  }
  return order;
}

/**
 * The run statements that set up `ids` in slices of SLICE_MS, each slice a task of its own, and
 * then run the entry; the script's element says which of the two it is at, for the starter. A
 * module that throws is left to throw again where the app itself first needs it, as the bundler's
 * require does with a module that failed: nothing is lost by setting it up early.
 */
export function slicedRun(requireName, ids, entry) {
  const key = JSON.stringify(SLICED_START.key);
  return (
    `!function(){var ids=${JSON.stringify(ids)},next=0,channel=new MessageChannel(),script=document.currentScript;` +
    `if(script)script.dataset[${key}]=${JSON.stringify(SLICED_START.running)};` +
    `function ran(){if(script){script.dataset[${key}]=${JSON.stringify(SLICED_START.ran)};script.dispatchEvent(new Event(${JSON.stringify(SLICED_START.ranEvent)}))}}` +
    `function slice(){var until=performance.now()+${SLICE_MS};` +
    `while(next<ids.length&&performance.now()<until){try{${requireName}(ids[next++])}catch(e){}}` +
    `if(next<ids.length){channel.port2.postMessage(null);return}` +
    `channel.port1.onmessage=null;try{${requireName}(${entry})}finally{ran()}}` +
    `channel.port1.onmessage=slice;slice()}();\n`
  );
}

/** `source` with its entry run after its modules' slices; as it is where there is nothing to slice. */
export function sliceStart(source) {
  const lines = source.replace(/\n$/, '').split('\n');
  let first = lines.length;
  while (first > 0 && RUN.test(lines[first - 1])) first--;
  const runs = lines.slice(first).map((line) => {
    const [, name, id] = line.match(RUN);
    return { name, id: Number(id) };
  });
  if (runs.length === 0) throw new Error('the main script ends in no statement that runs its entry');
  const { name, id: entry } = runs[runs.length - 1];
  const definitions = new Map(
    [...source.matchAll(DEFINITION)].map(([, id, imports]) => [
      Number(id),
      imports.split(',').filter(Boolean).map(Number),
    ]),
  );
  const already = new Set(runs.slice(0, -1).map(({ id }) => id));
  const ids = leavesFirst(definitions, entry).filter((id) => !already.has(id));
  if (ids.length === 0) return source;
  return [...lines.slice(0, -1), slicedRun(name, ids, entry)].join('\n');
}

/**
 * Rewrites the exported script at `src` (an address below `outputDir`) to start in slices, under a
 * name of its own content's hash as the export names its files. Returns its new address.
 */
export async function sliceMainScript(outputDir, src) {
  const file = join(outputDir, src);
  const sliced = sliceStart(await readFile(file, 'utf8'));
  const hash = createHash('md5').update(sliced).digest('hex');
  const renamed = src.replace(/[0-9a-f]{32}\.js$/, `${hash}.js`);
  if (renamed === src) throw new Error(`${src} is not named by its hash`);
  await writeFile(join(outputDir, renamed), sliced);
  await rm(file);
  return renamed;
}
