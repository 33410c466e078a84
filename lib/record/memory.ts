import type { Day } from './record';

/** A photo of a memory: the SHA-256 of its stored bytes, as 64 lowercase hex digits. */
export type PhotoHash = string;

/**
 * A photo on a memory, with when it was added (a stamp, as the record's other stamps) and, once
 * deleted, when. It shows while it was added after its last deletion; at equal stamps the deletion
 * wins. Two phones' photos of one memory are a union by hash, each stamp the later of the two.
 */
export interface MemoryPhoto {
  readonly hash: PhotoHash;
  readonly added: number;
  readonly removed?: number;
}

/** A value the couple set, with when they set it: of two phones' values the later wins. */
export interface Stamped<T> {
  readonly value: T;
  readonly at: number;
}

/**
 * What the couple kept of an entry of the 100 things once they did it: the day they did it, if
 * they set one, a note, and photos. Kept by entry id beside the marks; an undone mark keeps its
 * memory, and a deleted own idea takes its memory with it.
 */
export interface Memory {
  /** The day they set; it stands for the mark's day while it was set after the mark was made. */
  readonly day?: Stamped<Day>;
  readonly note?: Stamped<string>;
  readonly photos: readonly MemoryPhoto[];
}

/** At most this many photos show on one memory. */
export const PHOTOS_PER_MEMORY = 9;
/** A note holds at most this many characters, counted as the idea rule counts them. */
export const NOTE_LENGTH = 500;
