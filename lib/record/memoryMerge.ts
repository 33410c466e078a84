import { PHOTOS_PER_MEMORY, type Memory, type MemoryPhoto, type Stamped } from './memory';

/**
 * Photos a memory keeps that are not deleted: adding stops at `PHOTOS_PER_MEMORY`, but a merge
 * leaves none out, so that two phones' nine each fit together; the first nine show.
 */
export const PHOTOS_KEPT = 2 * PHOTOS_PER_MEMORY;
/**
 * Deleted photos a memory remembers, so that another phone's copy does not bring them back; past
 * this the oldest deletions are forgotten, here and in every merge.
 */
export const PHOTO_REMOVALS_KEPT = 64;

const NEVER = -1;

/** Whether a photo shows: added after its last deletion; at equal stamps the deletion wins. */
export const isShown = (photo: MemoryPhoto): boolean => (photo.removed ?? NEVER) < photo.added;

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Of two values set, the later; at equal stamps the smaller, so that a cleared note outlasts a change. */
function later<T extends string>(
  a: Stamped<T> | undefined,
  b: Stamped<T> | undefined,
): Stamped<T> | undefined {
  if (!a || !b) return a ?? b;
  if (a.at !== b.at) return a.at > b.at ? a : b;
  return compareText(a.value, b.value) <= 0 ? a : b;
}

/** A memory's photos in the order they were added, the same on every phone. */
export const photoOrder = (x: MemoryPhoto, y: MemoryPhoto): number =>
  x.added - y.added || compareText(x.hash, y.hash);

/**
 * A memory's photos in the order they were added, with the deletions past `PHOTO_REMOVALS_KEPT`
 * forgotten, the oldest first.
 */
export function boundedPhotos(photos: Iterable<MemoryPhoto>): MemoryPhoto[] {
  const all = [...photos];
  const removals = all.filter((photo) => !isShown(photo));
  if (removals.length > PHOTO_REMOVALS_KEPT) {
    const forgotten = new Set(
      removals
        .sort((x, y) => (x.removed ?? NEVER) - (y.removed ?? NEVER) || compareText(x.hash, y.hash))
        .slice(0, removals.length - PHOTO_REMOVALS_KEPT),
    );
    return all.filter((photo) => !forgotten.has(photo)).sort(photoOrder);
  }
  return all.sort(photoOrder);
}

/** Two phones' photos of one memory: a union by hash, each stamp the later of the two. */
function mergePhotos(a: readonly MemoryPhoto[], b: readonly MemoryPhoto[]): MemoryPhoto[] {
  const byHash = new Map<string, MemoryPhoto>();
  for (const photo of [...a, ...b]) {
    const other = byHash.get(photo.hash);
    if (!other) {
      byHash.set(photo.hash, photo);
      continue;
    }
    const removed = Math.max(other.removed ?? NEVER, photo.removed ?? NEVER);
    byHash.set(photo.hash, {
      hash: photo.hash,
      added: Math.max(other.added, photo.added),
      ...(removed === NEVER ? {} : { removed }),
    });
  }
  return boundedPhotos(byHash.values());
}

function mergeMemory(a: Memory, b: Memory): Memory {
  const day = later(a.day, b.day);
  const note = later(a.note, b.note);
  return { ...(day ? { day } : {}), ...(note ? { note } : {}), photos: mergePhotos(a.photos, b.photos) };
}

/**
 * Two records' memories as one: of a day or a note the later change wins, photos are a union
 * with deletions by time. Memories of own ideas whose deletion was forgotten go with them, as
 * their marks do.
 */
export function mergeMemories(
  a: Readonly<Record<string, Memory>>,
  b: Readonly<Record<string, Memory>>,
  forgotten: readonly string[],
): Record<string, Memory> {
  const merged: Record<string, Memory> = {};
  for (const id of [...new Set([...Object.keys(a), ...Object.keys(b)])].sort()) {
    const [x, y] = [a[id], b[id]];
    merged[id] = x && y ? mergeMemory(x, y) : mergeMemory(x ?? y, { photos: [] });
  }
  for (const id of forgotten) delete merged[id];
  return merged;
}

/** The latest moment the memories were stamped with. */
export function latestMemoryMoment(memories: Readonly<Record<string, Memory>>): number {
  let latest = NEVER;
  for (const memory of Object.values(memories)) {
    latest = Math.max(latest, memory.day?.at ?? NEVER, memory.note?.at ?? NEVER);
    for (const photo of memory.photos) latest = Math.max(latest, photo.added, photo.removed ?? NEVER);
  }
  return latest;
}
