// What a run writes down: the commit and machine it measured, how, and every figure.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { WINDOW } from './browser.mjs';
import { OUT, ROOT } from './build.mjs';
import { DRAWS, RANDOM_SEED } from './draws.mjs';
import { DOCUMENT_CYCLES, PICK_CYCLES } from './measures/heap.mjs';
import { PHONE_COLD_STARTS } from './measures/phone.mjs';
import { MARKS } from './measures/record.mjs';
import { SECOND_VISITS } from './measures/repeat.mjs';
import { COLD_STARTS } from './measures/start.mjs';
import { PHONE_PROFILE } from './phoneProfile.mjs';

/**
 * run.mjs writes here only when each measurement was taken, whether by default or because
 * `--only=` named the whole set.
 */
export const RESULTS = join(ROOT, 'bench', 'results.json');
/** A quick run's figures, kept out of the committed ones. */
export const QUICK_RESULTS = join(OUT, 'results-only.json');

/** The commit measured, and whether the tree had changes beside it. */
export function measuredCommit() {
  // git runs without a shell, and a non-zero exit throws, so a run outside a repository stops
  // here. Trimming drops the final newline, which would otherwise stay in the commit.
  const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
  // Untracked files count as changes too, ignored ones do not. run.mjs asks before it exports
  // anything, so what the build writes is not counted.
  return { commit: git('rev-parse', 'HEAD'), dirty: git('status', '--porcelain') !== '' };
}

/**
 * `measured` is spread, so `commit` and `dirty` become top-level keys. `measuring` is a Set, which
 * JSON would write as `{}`, hence the array. `started` is in milliseconds: 90,400 ms after it,
 * `seconds` is 90.
 */
export async function writeResults(
  file,
  { measured, measuring, loadAtStart, browserVersion, started, rows, verdicts, figures },
) {
  await mkdir(OUT, { recursive: true });
  await writeFile(
    file,
    `${JSON.stringify(
      {
        ...measured,
        measurements: [...measuring],
        machine: {
          cpu: cpus()[0]?.model,
          cores: cpus().length,
          // What else the machine ran, in runnable processes over the last minute.
          loadAverage: { atStart: loadAtStart[0], atEnd: loadavg()[0] },
          node: process.version,
          chromium: browserVersion,
        },
        window: WINDOW,
        phoneProfile: PHONE_PROFILE,
        runs: {
          coldStarts: COLD_STARTS,
          phoneColdStarts: PHONE_COLD_STARTS,
          secondVisits: SECOND_VISITS,
          draws: DRAWS,
          randomSeed: RANDOM_SEED,
          marks: MARKS,
          pickCycles: PICK_CYCLES,
          documentCycles: DOCUMENT_CYCLES,
        },
        seconds: Math.round((Date.now() - started) / 1000),
        table: rows,
        budgets: verdicts,
        figures,
      },
      null,
      2,
    )}\n`,
  );
}
