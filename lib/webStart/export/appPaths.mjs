// The paths of the app's own addresses, read from its route table: the service worker and the
// server of `npm start` answer them with the app, and no other path.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/** The one source of the app's route names. */
const ROUTE_TABLE = 'lib/router/routes.ts';

/** The value a `const` of the route table starts with, past any `as const`. */
function constantIn(source, name) {
  let found;
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === name) found = node.initializer;
    else ts.forEachChild(node, visit);
  };
  visit(source);
  while (found && (ts.isAsExpression(found) || ts.isSatisfiesExpression(found))) found = found.expression;
  if (!found) throw new Error(`${ROUTE_TABLE} has no ${name}`);
  return found;
}

const isText = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

/**
 * The paths of the app's own addresses: on the web each screen's is its route's name, and the
 * dialog's its route's (lib/router/linking.web.ts).
 */
export async function appPaths() {
  const text = await readFile(join(ROOT, ROUTE_TABLE), 'utf8');
  const source = ts.createSourceFile(ROUTE_TABLE, text, ts.ScriptTarget.Latest, true);
  const routes = constantIn(source, 'Routes');
  const dialog = constantIn(source, 'DIALOG_ROUTE');
  const names = ts.isObjectLiteralExpression(routes)
    ? routes.properties.map((property) =>
        ts.isPropertyAssignment(property) && isText(property.initializer) ? property.initializer.text : null,
      )
    : [null];
  if (names.includes(null) || !isText(dialog))
    throw new Error(`${ROUTE_TABLE}: Routes must be an object of texts, and DIALOG_ROUTE a text`);
  return [...names, `/${dialog.text}`];
}
