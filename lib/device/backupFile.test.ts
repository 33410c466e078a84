/*
 * Runs the saving and picking of backups against a disk in memory, with the share sheet and the
 * document picker replaced by mocks. Saving is checked by what lies on the disk and when the file
 * is shared. Picking is checked by what comes back and by `fakeDisk.reads`, which shows whether a
 * file was read that should have been left alone.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { FAKE_PATHS, fakeDisk } from '../testing/device/fakeFileSystem';
import { createBackupFile, pickBackupFile } from './backupFile';
import { MAX_BACKUP_BYTES, ZIP_START } from './backupKinds';

// Jest lifts this call above the imports, so the factory loads the fakes itself instead of using
// the imported names.
jest.mock('expo-file-system', () => {
  const { FakeFile, FAKE_PATHS: paths, FAKE_FILE_MODE } = jest.requireActual('../testing/device/fakeFileSystem');
  return { File: FakeFile, Paths: paths, FileMode: FAKE_FILE_MODE };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const NAME = 'varnelle-备份-2026-12-20.zip';
const BACKUP = `${FAKE_PATHS.cache.uri}${NAME}`;
const MESSAGE = '在 Varnelle 的我们的清单里点“导入同步码”，粘贴这条消息：\nVNL1~一丁~';

const share = jest.mocked(Sharing.shareAsync);
const pick = jest.mocked(DocumentPicker.getDocumentAsync);
// `mockClear` keeps the share sheet's resolved promise and drops only its calls; `mockReset` also
// drops the picker's last answer, which each test sets for itself.
beforeEach(() => {
  fakeDisk.clear();
  share.mockClear();
  pick.mockReset();
});

describe('saving a backup', () => {
  it('writes the file a piece at a time, over an older one, and hands it to the share sheet only once it is whole', async () => {
    // Longer than the new file's 8 bytes, so an old end left in place, or an append, would show in
    // the last check.
    fakeDisk.files.set(BACKUP, 'an older backup of the same day');
    const file = createBackupFile(NAME);
    await file.write(new Uint8Array([...ZIP_START, 1, 2]));
    await file.write(new Uint8Array([3, 4]));
    expect(share).not.toHaveBeenCalled();
    await file.finish();
    expect(share).toHaveBeenCalledWith(BACKUP, expect.objectContaining({ mimeType: 'application/zip' }));
    expect(fakeDisk.files.get(BACKUP)).toEqual(new Uint8Array([...ZIP_START, 1, 2, 3, 4]));
  });

  it('leaves nothing behind, and shares nothing, when it is given up', async () => {
    const file = createBackupFile(NAME);
    await file.write(new Uint8Array(ZIP_START));
    await file.abort();
    expect(fakeDisk.files.has(BACKUP)).toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('picking a backup', () => {
  // Every pick is named `.txt` and typed as plain text, the zip too, so a zip cannot be told by
  // the picker's name or type.
  const picked = (uri: string, size: number | undefined) =>
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri, name: 'varnelle-备份.txt', size, mimeType: 'text/plain', lastModified: 0 }],
    });

  it('leaves the file where it is, and reads it when it is small enough', async () => {
    const uri = 'content://com.android.providers.downloads.documents/document/msf%3A31';
    fakeDisk.files.set(uri, MESSAGE);
    picked(uri, 96);
    expect(await pickBackupFile()).toEqual({ text: MESSAGE });
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: false }));
  });

  it("refuses a file over 1 MB by the picker's own size, without reading it", async () => {
    const uri = 'file:///private/var/mobile/Containers/Data/Application/tmp/big.txt';
    fakeDisk.files.set(uri, MESSAGE);
    picked(uri, MAX_BACKUP_BYTES + 1);
    expect(await pickBackupFile()).toBe('tooLarge');
    expect(fakeDisk.reads).toEqual([]);
  });

  it('measures what it read when the picker could not say the size', async () => {
    const uri = 'content://com.example.cloud/document/7';
    // An `x` is one byte in UTF-8, so this is exactly one byte over the limit.
    fakeDisk.files.set(uri, 'x'.repeat(MAX_BACKUP_BYTES + 1));
    picked(uri, undefined);
    expect(await pickBackupFile()).toBe('tooLarge');
  });

  it('reads a zip where it lies, a piece at a time, whatever its size', async () => {
    const uri = 'content://com.tencent.mm.external.fileprovider/attachment/varnelle-备份.zip';
    const zip = new Uint8Array([...ZIP_START, 9, 8, 7, 6, 5]);
    fakeDisk.files.set(uri, zip);
    // Far over the limit for text, and not the file's true size: the `size` checked below is that
    // of the 9 bytes on the disk.
    picked(uri, 50 * MAX_BACKUP_BYTES);
    const backup = await pickBackupFile();
    if (backup === null || backup === 'tooLarge' || !('zip' in backup)) throw new Error('no zip');
    expect(backup.zip.size).toBe(zip.length);
    // Offset, then length: bytes 0 to 3 are the zip's start and byte 4 is the 9, so three bytes
    // from 5 are 8, 7 and 6.
    expect(await backup.zip.read(5, 3)).toEqual(new Uint8Array([8, 7, 6]));
    // Going back to the start shows that a read depends on its offset, not on where the last one
    // ended.
    expect(await backup.zip.read(0, 4)).toEqual(new Uint8Array(ZIP_START));
    expect(fakeDisk.reads).toEqual([]);
  });

  it('gives nothing when the pick was cancelled', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickBackupFile()).toBeNull();
  });
});
