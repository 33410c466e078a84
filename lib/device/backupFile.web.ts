import {
  isZip,
  MAX_BACKUP_BYTES,
  ZIP_START,
  type BackupFile,
  type BackupSource,
  type PickedBackup,
} from './backupKinds';

/**
 * Each piece goes into a Blob of its own as it comes: a Blob keeps its bytes outside the script's
 * heap, so a backup of hundreds of photos never lies in it, and the piece may be let go at once.
 */
export function createBackupFile(name: string): BackupFile {
  let parts: Blob[] = [];
  return {
    write(chunk) {
      parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>]));
      return Promise.resolve();
    },
    finish() {
      download(new Blob(parts, { type: 'application/zip' }), name);
      parts = [];
      return Promise.resolve();
    },
    abort() {
      parts = [];
      return Promise.resolve();
    },
  };
}

function sourceOf(file: Blob): BackupSource {
  return {
    size: file.size,
    read: async (offset, length) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
    close: () => undefined,
  };
}

/** The browser's file chooser, then the chosen file: a zip, read a piece at a time, or a text when it is small enough. */
export function pickBackupFile(): Promise<PickedBackup> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.zip,.txt,application/zip,text/plain';
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      file
        .slice(0, ZIP_START.length)
        .arrayBuffer()
        .then((head) => {
          if (isZip(new Uint8Array(head))) resolve({ zip: sourceOf(file) });
          else if (file.size > MAX_BACKUP_BYTES) resolve('tooLarge');
          else return file.text().then((text) => resolve({ text }));
        })
        .catch(reject);
    });
    input.click();
  });
}

/** A download of a text file of a type: a calendar file. */
export function saveTextFile(name: string, text: string, type: string): Promise<void> {
  download(new Blob([text], { type: `${type};charset=utf-8` }), name);
  return Promise.resolve();
}

/** `file` downloaded as `name`; nothing leaves the browser. */
function download(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.click();
  // The download has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
