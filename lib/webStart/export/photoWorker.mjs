// The web's photo worker, written beside the page as a script of its own: Metro's tree-shaken
// export makes no bundle of a worker.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PHOTO_SIZES, PHOTO_WORKER_FILE } from '../../memories/photoSizes.ts';
import { hashedCopies, photoCopies, runPhotoWorker, sha256Hex } from '../../memories/photoWorker.ts';
import { pageScript } from './pageScript.mjs';

export async function writePhotoWorker(dir) {
  await writeFile(
    join(dir, PHOTO_WORKER_FILE.slice(1)),
    pageScript(runPhotoWorker, photoCopies, hashedCopies, sha256Hex, PHOTO_SIZES),
  );
}
