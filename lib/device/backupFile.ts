import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode, Paths, type FileHandle } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  isZip,
  MAX_BACKUP_BYTES,
  ZIP_START,
  type BackupFile,
  type BackupSource,
  type PickedBackup,
} from './backupKinds';

const ZIP_TYPE = 'application/zip';

/**
 * A file of the cache, written in pieces as the backup is made, and handed to the share sheet to
 * be kept where the user likes only once it is written whole.
 */
export function createBackupFile(name: string): BackupFile {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  const handle = file.open(FileMode.WriteOnly);
  return {
    write: (chunk) => handle.writeBytes(chunk),
    async finish() {
      handle.close();
      await Sharing.shareAsync(file.uri, {
        mimeType: ZIP_TYPE,
        UTI: 'public.zip-archive',
        dialogTitle: name,
      });
    },
    async abort() {
      handle.close();
      if (file.exists) file.delete();
    },
  };
}

function sourceOf(handle: FileHandle, size: number): BackupSource {
  return {
    size,
    async read(offset, length) {
      // Each read is awaited before the next is asked for: a handle keeps one offset.
      handle.offset = offset;
      return handle.readBytes(length);
    },
    close: () => handle.close(),
  };
}

/**
 * The document picker, then the picked file: a zip is read where it lies, a piece at a time; a
 * text only when it is small enough. The picker says the file's size before anything is copied or
 * read: on Android it can leave the file where it is, and iOS hands the app its own copy whatever
 * it is asked.
 */
export async function pickBackupFile(): Promise<PickedBackup> {
  // Any type: a messenger may have named a partner's backup anything.
  const picked = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: false });
  if (picked.canceled) return null;
  const [asset] = picked.assets;
  const file = new File(asset.uri);
  const handle = file.open(FileMode.ReadOnly);
  const head = await handle.readBytes(ZIP_START.length);
  if (isZip(head)) return { zip: sourceOf(handle, handle.size ?? asset.size ?? 0) };
  handle.close();
  if (asset.size !== undefined && asset.size > MAX_BACKUP_BYTES) return 'tooLarge';
  const text = await file.text();
  // A provider that gave no size is measured by what it gave.
  return new TextEncoder().encode(text).length > MAX_BACKUP_BYTES ? 'tooLarge' : { text };
}

const UTIS: Readonly<Record<string, string>> = { 'text/calendar': 'public.calendar-event' };

/** A text file of a type, written whole to the cache, then handed to the share sheet: a calendar file. */
export async function saveTextFile(name: string, text: string, type: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  await file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: type, UTI: UTIS[type], dialogTitle: name });
}
