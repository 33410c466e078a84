/**
 * Letters of the longest code the reader takes: far more than a full record of long ideas makes
 * (about 2,400 for one of 600 ideas of 10 characters), what a memory on each of the 302 entries
 * of the 100 things can need besides (about 226,000: a day, a note of 500 unrelated characters,
 * nine photos and the 64 deletions a memory remembers, each), and room for the couple's days at
 * their largest (dates with names at their longest: under 45,000). The app makes no longer code.
 */
export const MAX_CODE_LETTERS = 600_000 + 230_000 + 45_000;

/**
 * The longest message the import reads, and so the most its field holds: such a code, with the
 * message's line, the app's address and line breaks that a chat app may have put in.
 */
export const MAX_MESSAGE_LENGTH = MAX_CODE_LETTERS + 10_000;
