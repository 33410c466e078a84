// Holds every platform sibling (`x.web.ts(x)`, `x.ios.ts(x)`, `x.android.ts(x)`) to its twin `x.ts(x)`:
// what both export is of the same type both ways, so that code type-checked against one builds
// against the other. A name that only one twin exports
// (a constant its own tests read) is left to the two type-check passes: a caller that uses it fails
// the pass of the build whose twin lacks it. The check is a source file of its own, made here and
// handed to the compiler without ever being written out.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CHECK_FILE = join(ROOT, 'lib', 'twins.check.ts');
const SIBLING = /\.(web|ios|android)\.tsx?$/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : [full];
  });
}

/** Each platform sibling with its twin; a sibling without one is a fault of its own. */
export function twins(files) {
  const present = new Set(files);
  return files
    .filter((file) => SIBLING.test(file) && !/\.test\.tsx?$/.test(file))
    .map((sibling) => {
      const stem = sibling.replace(SIBLING, '');
      const twin = ['.ts', '.tsx', '.native.ts', '.native.tsx']
        .map((ext) => stem + ext)
        .find((f) => f !== sibling && present.has(f));
      return { sibling, twin };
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
  pairs.forEach(({ sibling, twin, values, types }, i) => {
    lines.push(
      `import type * as Sibling${i} from ${JSON.stringify(withoutExtension(sibling))};`,
      `import type * as Twin${i} from ${JSON.stringify(withoutExtension(twin))};`,
    );
    const both = (name, siblingType, twinType) =>
      lines.push(
        `declare const sibling${i}_${name}: ${siblingType};`,
        `declare const twin${i}_${name}: ${twinType};`,
        `export const asTwin${i}_${name}: ${twinType} = sibling${i}_${name};`,
        `export const asSibling${i}_${name}: ${siblingType} = twin${i}_${name};`,
      );
    for (const name of values) both(name, `typeof Sibling${i}.${name}`, `typeof Twin${i}.${name}`);
    for (const name of types) both(name, `Sibling${i}.${name}`, `Twin${i}.${name}`);
  });
  return lines.join('\n') + '\n';
}

function main() {
  const pairs = twins(sourceFiles(join(ROOT, 'lib')));
  const lonely = pairs.filter(({ twin }) => !twin).map(({ sibling }) => relative(ROOT, sibling));
  if (lonely.length) {
    console.error(`platform siblings without a twin to hold them to: ${lonely.join(', ')}`);
    process.exit(1);
  }
  const { options } = readConfig();
  const files = pairs.flatMap(({ sibling, twin }) => [sibling, twin]);
  const first = ts.createProgram(files, options);
  const named = pairs.map((pair) => {
    const sibling = exportsOf(first, pair.sibling);
    const twin = exportsOf(first, pair.twin);
    const shared = (kind) => sibling[kind].filter((name) => twin[kind].includes(name));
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
    console.error(`A platform sibling's exports differ from its twin's:\n${source}`);
    fail(diagnostics);
  }
  console.log(`${pairs.length} platform siblings export what their twins do`);
}

main();
