import type { Memory, MemoryPhoto, Stamped } from './memory';

const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The later of two values; at equal stamps the larger value, so that either order agrees. */
const later = <T extends string>(a?: Stamped<T>, b?: Stamped<T>): Stamped<T> | undefined => {
  if (!a || !b) return a ?? b;
  if (a.at !== b.at) return a.at > b.at ? a : b;
  return compare(a.value, b.value) >= 0 ? a : b;
};

const latest = (a?: number, b?: number): number | undefined =>
  a === undefined ? b : b === undefined ? a : Math.max(a, b);

/** A memory's photos in the order they were added, the same on every phone. */
export const photoOrder = (a: MemoryPhoto, b: MemoryPhoto): number =>
  a.added - b.added || compare(a.hash, b.hash);

/** Two phones' photos of one memory: a union by hash, each stamp the later of the two. */
function mergePhotos(a: readonly MemoryPhoto[], b: readonly MemoryPhoto[]): MemoryPhoto[] {
  const byHash = new Map<string, MemoryPhoto>();
  for (const photo of [...a, ...b]) {
    const other = byHash.get(photo.hash);
    const removed = latest(other?.removed, photo.removed);
    byHash.set(photo.hash, {
      hash: photo.hash,
      added: Math.max(other?.added ?? photo.added, photo.added),
      ...(removed === undefined ? {} : { removed }),
    });
  }
  return [...byHash.values()].sort(photoOrder);
}

function mergeMemory(a: Memory, b: Memory): Memory {
  const day = later(a.day, b.day);
  const note = later(a.note, b.note);
  return { ...(day ? { day } : {}), ...(note ? { note } : {}), photos: mergePhotos(a.photos, b.photos) };
}

/**
 * Two records' memories as one; `keeps` says which entries may still have one (a deleted own
 * idea took its memory with it).
 */
export function mergeMemories(
  a: Readonly<Record<string, Memory>>,
  b: Readonly<Record<string, Memory>>,
  keeps: (id: string) => boolean,
): Record<string, Memory> {
  const merged: Record<string, Memory> = {};
  for (const id of [...new Set([...Object.keys(a), ...Object.keys(b)])].sort()) {
    if (!keeps(id)) continue;
    const [mine, theirs] = [a[id], b[id]];
    merged[id] = mine && theirs ? mergeMemory(mine, theirs) : (mine ?? theirs);
  }
  return merged;
}
