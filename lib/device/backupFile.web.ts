/** As on a phone: the file's text, a file too large to be a backup, or nothing picked. */
export type PickedBackup = { readonly text: string } | 'tooLarge' | null;

export const MAX_BACKUP_BYTES = 1_000_000;

/** A download of `text` as a file called `name`; nothing leaves the browser. */
export function saveBackupFile(name: string, text: string): Promise<void> {
  return saveTextFile(name, text, 'text/plain');
}

/** A download of a text file of a type: a backup, or a calendar file. */
export function saveTextFile(name: string, text: string, type: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.click();
  // The download has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return Promise.resolve();
}

/** The browser's file chooser, then the chosen file's text, read only when it is small enough. */
export function pickBackupFile(): Promise<PickedBackup> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.txt,text/plain';
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) resolve(null);
      else if (file.size > MAX_BACKUP_BYTES) resolve('tooLarge');
      else file.text().then((text) => resolve({ text }), reject);
    });
    input.click();
  });
}
