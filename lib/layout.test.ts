import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// The rooms of lib/, lowest first: a module may import from its own layer and those below it.
// A room is a folder, or one module of a folder where the folder's modules sit on two layers.
const LAYERS: readonly (readonly string[])[] = [
  [
    'model',
    'webStart/names',
    'webStart/bundler',
    'ourDays/dayCount',
    'ourDays/calendarDays',
    'ourDays/milestones',
  ],
  ['device', 'access'],
  ['assets', 'commit', 'router', 'webStart/takeover', 'webStart/page', 'webStart/worker'],
  ['theme'],
  ['record', 'webview', 'memories'],
  ['components', 'webStart/export', 'ourDays'],
  ['sync', 'backup'],
  ['pages'],
  // The route table loads the screens, and the web addresses are read from it; the test helpers
  // render the screens in the app's shell.
  ['router/router', 'router/laterScreens', 'router/listScreen', 'router/linking', 'testing'],
  ['main'],
];

/** Imports that run upward, each with its reason; nothing else may. */
const ALLOWED_UPWARD: readonly { from: string; to: string; why: string }[] = [];

const LIB = resolve(__dirname);
const MODULE = /\.(tsx?|mjs|js)$/;
const PLATFORM = /\.(web|ios|android|native)$/;

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return modules(full);
    return MODULE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A module's name below lib/, without its extension and platform: siblings are one module. */
const nameOf = (file: string) =>
  relative(LIB, file).replace(MODULE, '').replace(PLATFORM, '').split('\\').join('/');

/** The layer of the most particular room that holds `name`. */
function layerOf(name: string): number {
  let best = { layer: -1, length: -1 };
  LAYERS.forEach((rooms, layer) =>
    rooms
      .filter((room) => name === room || name.startsWith(`${room}/`))
      .forEach((room) => {
        if (room.length > best.length) best = { layer, length: room.length };
      }),
  );
  if (best.layer < 0) throw new Error(`lib/${name} is in no layer: name its room in LAYERS`);
  return best.layer;
}

/** Every relative import of lib/'s modules, static, dynamic and required, that stays in lib/. */
function imports() {
  return modules(LIB).flatMap((file) => {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    return importedFiles
      .filter(({ fileName }) => fileName.startsWith('.'))
      .map(({ fileName }) => resolve(dirname(file), fileName))
      .filter((target) => target.startsWith(`${LIB}/`) && !/\.(ttf|svg|png|jpg)$/.test(target))
      .map((target) => ({ from: nameOf(file), to: nameOf(target) }));
  });
}

describe("lib/'s layout", () => {
  const all = imports();

  it('finds the imports it judges', () => {
    expect(all).toContainEqual({ from: 'main', to: 'router/router' });
    expect(all).toContainEqual({ from: 'router/router', to: 'pages/homePage/homePage' });
    expect(all).toContainEqual({ from: 'router/router', to: 'router/laterScreens' });
  });

  it('runs every import downward, or within its layer, but for the exceptions named', () => {
    const upward = all.filter(({ from, to }) => layerOf(to) > layerOf(from));
    const unexplained = upward.filter(
      ({ from, to }) => !ALLOWED_UPWARD.some((allowed) => allowed.from === from && allowed.to === to),
    );
    expect(unexplained).toEqual([]);
  });

  it('names no exception that the code no longer needs', () => {
    const stale = ALLOWED_UPWARD.filter(
      ({ from, to }) => !all.some((edge) => edge.from === from && edge.to === to),
    );
    expect(stale).toEqual([]);
  });

  it('keeps at most 20 modules in a folder, siblings counted once', () => {
    const perFolder = new Map<string, Set<string>>();
    for (const file of modules(LIB)) {
      const folder = relative(LIB, dirname(file)) || '.';
      perFolder.set(folder, (perFolder.get(folder) ?? new Set()).add(nameOf(file)));
    }
    const crowded = [...perFolder].filter(([, names]) => names.size > 20).map(([folder]) => folder);
    expect(crowded).toEqual([]);
  });
});
