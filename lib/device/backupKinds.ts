/** A text backup is one sync code: far less than this; a larger text is not ours, and is not read. */
export const MAX_BACKUP_BYTES = 1_000_000;

/** A zip backup, read a piece at a time where it lies. */
export interface BackupSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): void;
}

/** What a pick of a backup file gave: a text backup's text, a zip, a text too large to be one, or nothing picked. */
export type PickedBackup = { readonly text: string } | { readonly zip: BackupSource } | 'tooLarge' | null;

/** A backup being written, a piece at a time; only a finished one is handed on. */
export interface BackupFile {
  write(chunk: Uint8Array): Promise<void>;
  finish(): Promise<void>;
  abort(): Promise<void>;
}

/** Every zip begins with a local file header. */
export const ZIP_START = [0x50, 0x4b, 0x03, 0x04];

export const isZip = (head: Uint8Array): boolean => ZIP_START.every((byte, index) => head[index] === byte);
