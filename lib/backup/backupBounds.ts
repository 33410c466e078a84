import { PHOTOS_KEPT } from '../record/memoryMerge';
import { MAX_MEMORIES } from '../record/recordFormat';

/** Photos a backup may hold: every one a record can show or keep to show. */
export const MAX_BACKUP_PHOTOS = MAX_MEMORIES * PHOTOS_KEPT;
/** The record, each photo and each thumbnail; entries past this are refused before any is read. */
export const MAX_BACKUP_ENTRIES = 1 + 2 * MAX_BACKUP_PHOTOS;
/** The record's document: far more than a full record with memories takes (about 1 MB). */
export const MAX_RECORD_BYTES = 16 * 1024 * 1024;
/** A stored photo: its long side at most 2048 px, even as a PNG with every pixel its own. */
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;
/** A thumbnail, 480 px at most on its long side. */
export const MAX_THUMBNAIL_BYTES = 2 * 1024 * 1024;
/** A zip without its 64-bit fields, which no backup needs and the reader does not take. */
export const MAX_ZIP_BYTES = 0xffff_ffff;
