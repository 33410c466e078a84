// The page's scripts are functions of the app's own source, each run in the page as its own text:
// the export writes the call, with the names and settings each one reads as its arguments.
import ts from 'typescript';

/** The attribute behind a dataset key, as the browser maps `dataset.fooBar` to `data-foo-bar`. */
export const dataAttribute = (key) => `data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * `run` called with `args` as a script of the page: types and comments taken out, nothing else
 * changed. `run` is the function as Node loaded it from its source, its types already stripped;
 * an argument that is a function is given as its own text, the others as JSON.
 */
export function pageScript(run, ...args) {
  const text = (arg) => (typeof arg === 'function' ? `(${arg})` : JSON.stringify(arg));
  const call = `(${run})(${args.map(text).join(', ')});\n`;
  const { outputText, diagnostics } = ts.transpileModule(call, {
    fileName: `${run.name}.js`,
    reportDiagnostics: true,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.Preserve,
      // A script of the page, not a module: nothing is added to make it one.
      moduleDetection: ts.ModuleDetectionKind.Legacy,
      removeComments: true,
    },
  });
  if (diagnostics.length > 0)
    throw new Error(
      ts.formatDiagnostics(diagnostics, {
        getCanonicalFileName: (name) => name,
        getCurrentDirectory: () => process.cwd(),
        getNewLine: () => '\n',
      }),
    );
  // Inline in the page, the text must not end its own tag.
  if (/<\/script/i.test(outputText)) throw new Error(`${run.name} holds a closing script tag`);
  return outputText;
}
