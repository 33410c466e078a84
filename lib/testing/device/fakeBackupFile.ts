import type { BackupFile } from '../../device/backupKinds';

/** A backup the app wrote: its name, its bytes, and whether it was handed on or given up. */
export interface WrittenBackup {
  readonly name: string;
  readonly chunks: Uint8Array[];
  state: 'writing' | 'finished' | 'aborted';
}

/** Every backup written, in turn; a test mocks '../device/backupFile' with `createBackupFile: createFakeBackupFile`. */
export const writtenBackups: WrittenBackup[] = [];

export function createFakeBackupFile(name: string): BackupFile {
  const written: WrittenBackup = { name, chunks: [], state: 'writing' };
  writtenBackups.push(written);
  return {
    write: async (chunk) => void written.chunks.push(chunk.slice()),
    finish: async () => void (written.state = 'finished'),
    abort: async () => void (written.state = 'aborted'),
  };
}

/** A written backup's bytes, whole. */
export function bytesOf({ chunks }: WrittenBackup): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  chunks.reduce((at, chunk) => (whole.set(chunk, at), at + chunk.length), 0);
  return whole;
}
