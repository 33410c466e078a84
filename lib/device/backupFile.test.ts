import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { FAKE_PATHS, fakeDisk } from '../testing/fakeFileSystem';
import { MAX_BACKUP_BYTES, pickBackupFile, saveBackupFile } from './backupFile';

jest.mock('expo-file-system', () => {
  const { FakeFile, FAKE_PATHS: paths } = jest.requireActual('../testing/fakeFileSystem');
  return { File: FakeFile, Paths: paths };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const NAME = 'varnelle-备份-2026-12-20.txt';
const BACKUP = `${FAKE_PATHS.cache.uri}${NAME}`;
const MESSAGE = '在 Varnelle 的我们的清单里点“导入同步码”，粘贴这条消息：\nVNL1~一丁~';

const share = jest.mocked(Sharing.shareAsync);
const pick = jest.mocked(DocumentPicker.getDocumentAsync);
beforeEach(() => {
  fakeDisk.clear();
  share.mockClear();
  pick.mockReset();
});

/** Lets the promise chain run as far as it can. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('saving a backup', () => {
  it('hands the file to the share sheet only once it is written whole', async () => {
    fakeDisk.files.set(BACKUP, 'an older backup of the same day');
    const saved = saveBackupFile(NAME, MESSAGE);
    await settle();
    expect(share).not.toHaveBeenCalled();
    fakeDisk.pending[0].release();
    await saved;
    expect(share).toHaveBeenCalledWith(BACKUP, expect.objectContaining({ mimeType: 'text/plain' }));
    expect(fakeDisk.files.get(BACKUP)).toBe(MESSAGE);
  });

  it('shares nothing when the write fails, and says so to its caller', async () => {
    const saved = saveBackupFile(NAME, MESSAGE);
    await settle();
    const failure = new Error('ENOSPC: no space left on device');
    fakeDisk.pending[0].release(failure);
    await expect(saved).rejects.toBe(failure);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('picking a backup', () => {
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
    fakeDisk.files.set(uri, 'x'.repeat(MAX_BACKUP_BYTES + 1));
    picked(uri, undefined);
    expect(await pickBackupFile()).toBe('tooLarge');
  });

  it('gives nothing when the pick was cancelled', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickBackupFile()).toBeNull();
  });
});
