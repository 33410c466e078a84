// Holds every `x.web.ts(x)` to its twin `x.ts(x)`: what both export is of the same type both ways,
// so that code type-checked against one builds against the other. A name that only one twin exports
// (a constant its own tests read) is left to the two type-check passes: a caller that uses it fails
// the pass of the build whose twin lacks it. The check is a source file of its own, made here and
// handed to the compiler without ever being written out.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CHECK_FILE = join(ROOT, 'lib', 'webTwins.check.ts');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : [full];
  });
}

/** Each web sibling with its twin; a sibling without one is a fault of its own. */
export function webTwins(files) {
  const present = new Set(files);
  return files
    .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((web) => {
      const stem = web.replace(/\.web\.tsx?$/, '');
      const native = ['.ts', '.tsx', '.native.ts', '.native.tsx']
        .map((ext) => stem + ext)
        .find((f) => present.has(f));
      return { web, native };
    });
}

function readConfig() {
  const host = { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => fail([d]) };
  return ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), {}, host);
}

function fail(diagnostics) {
  const host = {
    getCanonicalFileName: (name) => name,
    getCurrentDirectory: () => ROOT,
    getNewLine: () => '\n',
  };
  console.error(ts.formatDiagnosticsWithColorAndContext(diagnostics, host));
  process.exit(1);
}

const withoutExtension = (file) => file.replace(/\.tsx?$/, '');
const isType = (symbol) =>
  (symbol.flags & ts.SymbolFlags.Type) !== 0 && (symbol.flags & ts.SymbolFlags.Value) === 0;

/** The names each module exports, values and types apart. */
function exportsOf(program, file) {
  const checker = program.getTypeChecker();
  const module = checker.getSymbolAtLocation(program.getSourceFile(file));
  const symbols = module ? checker.getExportsOfModule(module) : [];
  const generic = (symbol) =>
    (symbol.declarations ?? []).some((declaration) => (declaration.typeParameters?.length ?? 0) > 0);
  return {
    values: symbols.filter((symbol) => !isType(symbol)).map((symbol) => symbol.name),
    types: symbols.filter((symbol) => isType(symbol) && !generic(symbol)).map((symbol) => symbol.name),
  };
}

function checkSource(pairs) {
  const lines = [];
  pairs.forEach(({ web, native, values, types }, i) => {
    lines.push(
      `import type * as Web${i} from ${JSON.stringify(withoutExtension(web))};`,
      `import type * as Native${i} from ${JSON.stringify(withoutExtension(native))};`,
    );
    const both = (name, webType, nativeType) =>
      lines.push(
        `declare const web${i}_${name}: ${webType};`,
        `declare const native${i}_${name}: ${nativeType};`,
        `export const asNative${i}_${name}: ${nativeType} = web${i}_${name};`,
        `export const asWeb${i}_${name}: ${webType} = native${i}_${name};`,
      );
    for (const name of values) both(name, `typeof Web${i}.${name}`, `typeof Native${i}.${name}`);
    for (const name of types) both(name, `Web${i}.${name}`, `Native${i}.${name}`);
  });
  return lines.join('\n') + '\n';
}

function main() {
  const pairs = webTwins(sourceFiles(join(ROOT, 'lib')));
  const lonely = pairs.filter(({ native }) => !native).map(({ web }) => relative(ROOT, web));
  if (lonely.length) {
    console.error(`web siblings without a twin to hold them to: ${lonely.join(', ')}`);
    process.exit(1);
  }
  const { options } = readConfig();
  const files = pairs.flatMap(({ web, native }) => [web, native]);
  const first = ts.createProgram(files, options);
  const named = pairs.map((pair) => {
    const web = exportsOf(first, pair.web);
    const native = exportsOf(first, pair.native);
    const shared = (kind) => web[kind].filter((name) => native[kind].includes(name));
    return { ...pair, values: shared('values'), types: shared('types') };
  });

  const source = checkSource(named);
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.fileExists = (
    (exists) => (file) =>
      file === CHECK_FILE || exists(file)
  )(host.fileExists.bind(host));
  host.readFile = (file) => (file === CHECK_FILE ? source : readFile(file));
  host.getSourceFile = (file, language, ...rest) =>
    file === CHECK_FILE
      ? ts.createSourceFile(file, source, language, true)
      : getSourceFile(file, language, ...rest);
  const program = ts.createProgram([CHECK_FILE], options, host);
  const diagnostics = ts.getPreEmitDiagnostics(program, program.getSourceFile(CHECK_FILE));
  if (diagnostics.length) {
    console.error(`A web sibling's exports differ from its twin's:\n${source}`);
    fail(diagnostics);
  }
  console.log(`${pairs.length} web siblings export what their twins do`);
}

main();
