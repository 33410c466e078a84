import * as fc from 'fast-check';

import { PHOTOS_PER_MEMORY, type Memory, type PhotoHash } from '../record/memory';
import { boundedPhotos, isShown, PHOTO_REMOVALS_KEPT } from '../record/memoryMerge';
import { latestMoment, type Change, type CoupleRecord, type Day } from '../record/record';
import type { Step, World } from './recordArbitraries';

/** A photo's hash, made up: the nth of a pool. */
export const hashNo = (n: number): PhotoHash => n.toString(16).padStart(64, '0');

/** Built-in entries of the 100 things, and the own ideas the phones wrote on it. */
const BUILT_IN = ['t001', 't002', 't003'];
const DAYS: readonly Day[] = ['1970-01-01', '2026-06-01', '2026-06-02', '2026-12-20'];
/** Notes short and long: 500 characters as a person counts them, of one code unit and of eleven. */
const NOTES = [
  '',
  '那天的海很蓝',
  '那天的海很绿',
  '爱'.repeat(500),
  '👨\u200d👩\u200d👧\u200d👦'.repeat(500),
];

const stamp = (record: CoupleRecord, at: number) => Math.max(at, latestMoment(record) + 1);
const NO_MEMORY: Memory = { photos: [] };

/** The entry a step falls on: a built-in one, or an own idea of the 100 things. */
const entryOf = (record: CoupleRecord, n: number): string => {
  const ids = [...BUILT_IN, ...record.ideas.love100.map((idea) => idea.id)];
  return ids[n % ids.length];
};

const withMemory =
  (
    n: number,
    at: number,
    change: (memory: Memory, stamped: number, record: CoupleRecord) => Memory,
  ): Change =>
  (record) => {
    const id = entryOf(record, n);
    const memory = change(record.memories[id] ?? NO_MEMORY, stamp(record, at), record);
    return { ...record, memories: { ...record.memories, [id]: memory } };
  };

const shownCount = (memory: Memory) => memory.photos.filter(isShown).length;

/** Adds a photo, as the screen does while fewer than nine show. */
const added = (memory: Memory, hash: PhotoHash, at: number): Memory => {
  if (shownCount(memory) >= PHOTOS_PER_MEMORY) return memory;
  const kept = memory.photos.filter((photo) => photo.hash !== hash);
  const was = memory.photos.find((photo) => photo.hash === hash);
  const photo = was?.removed === undefined ? { hash, added: at } : { hash, added: at, removed: was.removed };
  return { ...memory, photos: boundedPhotos([...kept, photo]) };
};

const removed = (memory: Memory, hash: PhotoHash, at: number): Memory => ({
  ...memory,
  photos: boundedPhotos(
    memory.photos.map((photo) => (photo.hash === hash ? { ...photo, removed: at } : photo)),
  ),
});

/**
 * What a phone may do with memories: set a day or a note, add a photo, delete one, or add and
 * delete photos over and over, so that the deletions a memory remembers reach their bound.
 */
export const memorySteps = (pool: number): fc.Arbitrary<Step>[] => {
  const entry = fc.nat();
  const hash = fc.nat({ max: pool - 1 }).map(hashNo);
  return [
    fc.record({ entry, day: fc.constantFrom(...DAYS) }).map(
      ({ entry, day }): Step =>
        (_, at) =>
          withMemory(entry, at, (memory, stamped) => ({ ...memory, day: { value: day, at: stamped } })),
    ),
    fc.record({ entry, note: fc.constantFrom(...NOTES) }).map(
      ({ entry, note }): Step =>
        (_, at) =>
          withMemory(entry, at, (memory, stamped) => ({ ...memory, note: { value: note, at: stamped } })),
    ),
    fc.record({ entry, hashes: fc.array(hash, { minLength: 1, maxLength: PHOTOS_PER_MEMORY }) }).map(
      ({ entry, hashes }): Step =>
        (_, at) =>
          withMemory(entry, at, (memory, stamped) =>
            hashes.reduce((kept, one, n) => added(kept, one, stamped + n), memory),
          ),
    ),
    fc.record({ entry, n: fc.nat() }).map(
      ({ entry, n }): Step =>
        (_, at) =>
          withMemory(entry, at, (memory, stamped) => {
            const shown = memory.photos.filter(isShown);
            return shown.length === 0 ? memory : removed(memory, shown[n % shown.length].hash, stamped);
          }),
    ),
    fc.record({ entry, rounds: fc.integer({ min: 1, max: 9 }), from: fc.nat({ max: pool - 1 }) }).map(
      ({ entry, rounds, from }): Step =>
        (_, at) =>
          withMemory(entry, at, (memory, stamped) => {
            let kept = memory;
            let moment = stamped;
            for (let round = 0; round < rounds; round += 1) {
              for (let n = 0; n < PHOTOS_PER_MEMORY; n += 1)
                kept = added(kept, hashNo((from + round * PHOTOS_PER_MEMORY + n) % pool), (moment += 1));
              for (const photo of kept.photos.filter(isShown))
                kept = removed(kept, photo.hash, (moment += 1));
            }
            return kept;
          }),
    ),
  ];
};

/**
 * Memories besides marks and ideas: photos of a pool no larger than the deletions a memory
 * remembers, so that the phones reach that bound and none is forgotten.
 */
export const withMemories = (world: World, pool = PHOTO_REMOVALS_KEPT): World => ({
  ...world,
  moreSteps: memorySteps(pool),
});
