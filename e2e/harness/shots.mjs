// Screenshots the tests leave, and the names they and the tests go by.
import { join } from 'node:path';

import { ARTIFACTS } from './paths.mjs';

export const fileName = (name) => name.replace(/[^\p{L}\p{N}._-]+/gu, '-');

export function shot(page, name) {
  return page.screenshot({ path: join(ARTIFACTS, `${fileName(name)}.png`) });
}

export const sizeName = ({ width, height }) => `${width}x${height}`;
