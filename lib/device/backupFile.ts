import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A backup is one sync code: far less than this; anything larger is not ours, and is not read. */
export const MAX_BACKUP_BYTES = 1_000_000;

/** What a pick of a backup file gave: its text, a file too large to be one, or nothing picked. */
export type PickedBackup = { readonly text: string } | 'tooLarge' | null;

const TEXT_TYPE = 'text/plain';

/**
 * Writes `text` to a file of the cache and hands it to the share sheet, to be kept where the user
 * likes; only once the whole file is written.
 */
export function saveBackupFile(name: string, text: string): Promise<void> {
  return saveTextFile(name, text, TEXT_TYPE);
}

const UTIS: Readonly<Record<string, string>> = {
  [TEXT_TYPE]: 'public.plain-text',
  'text/calendar': 'public.calendar-event',
};

/** A text file of a type, written whole to the cache, then handed to the share sheet: a backup, or a calendar file. */
export async function saveTextFile(name: string, text: string, type: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  await file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: type, UTI: UTIS[type], dialogTitle: name });
}

/**
 * The document picker, then the picked file's text, read only when it is small enough. The picker
 * says the file's size before anything is copied or read: on Android it can leave the file where
 * it is, and iOS hands the app its own copy whatever it is asked.
 */
export async function pickBackupFile(): Promise<PickedBackup> {
  const picked = await DocumentPicker.getDocumentAsync({ type: TEXT_TYPE, copyToCacheDirectory: false });
  if (picked.canceled) return null;
  const [asset] = picked.assets;
  if (asset.size !== undefined && asset.size > MAX_BACKUP_BYTES) return 'tooLarge';
  const text = await new File(asset.uri).text();
  // A provider that gave no size is measured by what it gave.
  return new TextEncoder().encode(text).length > MAX_BACKUP_BYTES ? 'tooLarge' : { text };
}
