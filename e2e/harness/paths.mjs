// Where the browser tests find the app's export, its documents and their own pages, and leave what they saw.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DIST = join(ROOT, 'dist');
export const DOCS = join(ROOT, 'docs');
export const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));
/** Test-only pages, served beside the documents on their server. */
export const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url));
export const FIXTURE_PATH = '/e2e-only/';
