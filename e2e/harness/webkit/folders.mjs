// A folder's entries, none where it cannot be read: a library folder missing, a process gone.
import { readdirSync } from 'node:fs';

export const listDir = (dir) => {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
};
