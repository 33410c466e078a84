import { planImport } from './importPlan';
import { fullRecord } from '../testing/syncSamples';
import { makeSyncCode, readSyncCode } from './syncCode';

export interface SyncTimings {
  /** Median and 95th percentile of making a full record's code, in ms. */
  readonly make: { readonly median: number; readonly p95: number };
  /** Reading a full record's code and working out its merge into another full record. */
  readonly merge: { readonly median: number; readonly p95: number };
  readonly codeLength: number;
}

const percentile = (samples: number[], share: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

/**
 * Times `runs` codes of a full record, and their merges into a phone that holds a full record
 * of its own, for the benchmark; `now` is the clock of the place it runs in.
 */
export function timeSync(runs: number, now: () => number = () => performance.now()): SyncTimings {
  const theirs = fullRecord();
  const ours = { ...fullRecord(), marks: {} };
  const code = makeSyncCode(theirs);
  const make: number[] = [];
  const merge: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = now();
    makeSyncCode(theirs);
    const made = now();
    planImport(ours, readSyncCode(code));
    make.push(made - started);
    merge.push(now() - made);
  }
  return {
    make: { median: percentile(make, 0.5), p95: percentile(make, 0.95) },
    merge: { median: percentile(merge, 0.5), p95: percentile(merge, 0.95) },
    codeLength: code.length,
  };
}
