// What names the stored record, apart from its reader, so that the home's band can glance at it
// without the start's script carrying the whole record.

/** The key the record is stored under. */
export const RECORD_KEY = 'coupleRecord';
/** Names the document, so that nothing else stored under its key passes for it. */
export const RECORD_FORMAT = 'varnelle-record';
/**
 * 3: the couple's days as well. 2: marks keep their last undo and later days; texts given up and
 * twins of ideas are kept. 1 had none of them.
 */
export const RECORD_VERSION = 3;
