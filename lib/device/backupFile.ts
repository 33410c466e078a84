import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A backup is one sync code: far less than this; anything larger is not ours, and is not read. */
export const MAX_BACKUP_BYTES = 1_000_000;

/** What a pick of a backup file gave: its text, a file too large to be one, or nothing picked. */
export type PickedBackup = { readonly text: string } | 'tooLarge' | null;

const TEXT_TYPE = 'text/plain';

/** Writes `text` to a file of the cache and hands it to the share sheet, to be kept where the user likes. */
export async function saveBackupFile(name: string, text: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: TEXT_TYPE, UTI: 'public.plain-text', dialogTitle: name });
}

/** The document picker, then the picked file's text, read only when it is small enough. */
export async function pickBackupFile(): Promise<PickedBackup> {
  const picked = await DocumentPicker.getDocumentAsync({ type: TEXT_TYPE, copyToCacheDirectory: true });
  if (picked.canceled) return null;
  const file = new File(picked.assets[0].uri);
  if ((file.size ?? picked.assets[0].size ?? 0) > MAX_BACKUP_BYTES) return 'tooLarge';
  return { text: await file.text() };
}
