// Programs the tests run: the one a variable names, or the first of its name on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

export const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find((file) => isAbsolute(file) && isExecutable(file));

/** The executable a variable names, checked; none when it is not set. */
export function chosenExecutable(variable, chosen) {
  if (!chosen) return undefined;
  if (isAbsolute(chosen) && isExecutable(chosen)) return chosen;
  throw new Error(`${variable}=${chosen} is not an absolute path to an executable`);
}

export function onPathUnlessChosen(variable, chosen, name, install) {
  const found = chosenExecutable(variable, chosen) ?? onPath(name);
  if (found) return found;
  throw new Error(`No ${name} found on PATH: ${install}, or set ${variable}`);
}
