/*
 * Drives the list screen's sync panel through its buttons and dialogs, with a real record store
 * over AsyncStorage and fakes for the file system, the document picker and the photo shelf. A
 * made-up partner record is turned into a code, message or backup, fed in by paste or file, and
 * followed to a problem line, a preview or a merge. Most checks compare the raw stored text before
 * and after, so a refusal that still wrote a change would show. The module mocks are shared by the
 * tests, so one-time answers have to be queued before the press that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { AccessibilityInfo, Share } from 'react-native';

import { LOVE_100_LIST } from '../model/pickLists';
import { OurListPage } from '../pages/ourListPage/ourListPage';
import { readZipBackup } from '../backup/backupRestore';
import { storedPhotos } from '../backup/storedPhotos';
import { writeZipBackup } from '../backup/zipBackup';
import { createBackupFile, pickBackupFile } from '../device/backupFile';
import { mergeRecords } from '../record/merge';
import { addIdea, EMPTY_RECORD, markDone, type CoupleRecord } from '../record/record';
import { parseRecord } from '../record/recordFormat';
import { RECORD_KEY, RecordStore } from '../record/recordStore';
import { SAVE_FAILED } from '../record/recordTexts';
import { deferred } from '../testing/deferred';
import { bytesOf, writtenBackups } from '../testing/device/fakeBackupFile';
import { FakePhotoShelf, jpegOf } from '../testing/device/fakePhotoShelf';
import { fakeDisk } from '../testing/device/fakeFileSystem';
import { renderInApp, settleFrames } from '../testing/renderInApp';
import { MAX_MESSAGE_LENGTH } from './codeBounds';
import { makeSyncCode, readSyncCode, SYNC_CODE_PROBLEM_TEXT } from './syncCode';
import {
  BACKUP_FAILED,
  CANCEL_LABEL,
  EXPORT_BACKUP_LABEL,
  GO_ON_LABEL,
  IMPORT_LABEL,
  MERGE_LABEL,
  MERGE_TOO_LARGE,
  MERGED,
  PASTE_HINT,
  PREVIEW_TITLE,
  RESTORE_BACKUP_LABEL,
  SEND_LABEL,
  syncMessage,
  TOO_LONG_TO_BE_A_CODE,
} from './syncTexts';

// The picker's own size check runs, on a fake document picker and disk; a test may answer for it.
jest.mock('../device/backupFile', () => {
  // Jest lifts these mocks above the imports, so a factory cannot use the imported names and loads
  // what it needs itself. By default the real pickBackupFile runs inside a jest.fn, while
  // createBackupFile is replaced by the fake.
  const actual = jest.requireActual('../device/backupFile');
  return {
    ...actual,
    pickBackupFile: jest.fn(actual.pickBackupFile),
    createBackupFile: jest.fn(jest.requireActual('../testing/device/fakeBackupFile').createFakeBackupFile),
  };
});
// A single shelf serves the whole file. The zip test expects it to be empty at its start, so an
// earlier test must not merge photos into it.
jest.mock('../backup/storedPhotos', () => ({
  storedPhotos: new (jest.requireActual('../testing/device/fakePhotoShelf').FakePhotoShelf)(),
}));
jest.mock('expo-file-system', () => {
  // The fakes are renamed to the names expo-file-system exports, so the code that imports them
  // runs unchanged.
  const { FakeFile, FAKE_PATHS: paths, FAKE_FILE_MODE } = jest.requireActual('../testing/device/fakeFileSystem');
  return { File: FakeFile, Paths: paths, FileMode: FAKE_FILE_MODE };
});
// Without a queued answer the picker returns undefined, so a test that lets the real
// pickBackupFile run must call picked first.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * Month 11 is December, and the time is local, so the day is 2026-12-20 in whatever time zone the
 * tests run. The other change times are given as distances from this one.
 */
const DEC_20 = new Date(2026, 11, 20, 9, 30).getTime();
/**
 * The partner has done FIRST and this phone SECOND, so a merge adds exactly one mark and must
 * leave the other alone.
 */
const [FIRST, SECOND] = LOVE_100_LIST.entries;

/** The partner's phone: one entry done, one idea of their own. */
const partner: CoupleRecord = [
  markDone(FIRST.id, '2026-12-18', DEC_20 - 1000),
  addIdea(LOVE_100_LIST, 'omjd2k0x3f9a2', '一起去看极光', DEC_20 - 500),
].reduce((record, change) => change(record), EMPTY_RECORD);
/**
 * The code with its introducing line, as a chat would carry it; partnerCode is the bare code,
 * which the refusal cases cut and alter.
 */
const partnerMessage = syncMessage(makeSyncCode(partner));
const partnerCode = makeSyncCode(partner);

/**
 * The mark on SECOND is stored before the screen is rendered, so each test starts with a record
 * that a wrong write could damage. The send button's appearance is the sign that the panel is
 * ready.
 */
async function openList() {
  const store = new RecordStore(AsyncStorage, { clock: () => DEC_20 });
  await store.change(markDone(SECOND.id, '2026-12-19', DEC_20 - 2000));
  renderInApp(<OurListPage store={store} />, { params: { list: 'love100' } });
  await settleFrames();
  await waitFor(() => expect(screen.getByRole('button', { name: SEND_LABEL })).toBeOnTheScreen());
  return store;
}

/**
 * A function rather than a value: the dialog is looked up anew at each use, so a closed and
 * reopened one is found correctly.
 */
const dialog = () => within(screen.getByTestId('import-dialog'));
const storedText = () => AsyncStorage.getItem(RECORD_KEY);
/**
 * An empty async act lets promises already under way finish and applies the state updates they
 * cause.
 */
const settled = () => act(async () => {});
const spoken = () => jest.mocked(AccessibilityInfo.announceForAccessibility);

/**
 * Goes as far as the dialog's answer to the text, a preview or a problem line. Nothing is merged
 * yet; that takes a further press.
 */
async function paste(text: string) {
  fireEvent.press(screen.getByRole('button', { name: IMPORT_LABEL }));
  await settleFrames();
  fireEvent.changeText(dialog().getByLabelText(PASTE_HINT), text);
  fireEvent.press(dialog().getByRole('button', { name: GO_ON_LABEL }));
  await settled();
}

/** The record a message's code holds is the one stored now, neither an empty nor an older one. */
async function expectCodeOfStored(message: string) {
  // The check for ojust1 comes first because equality alone would also hold if the store and the
  // code both lacked the newest idea.
  const stored = parseRecord((await storedText())!);
  expect(stored.ideas.love100.map((idea) => idea.id)).toContain('ojust1');
  expect(readSyncCode(message)).toEqual(stored);
}

// Drops the calls of earlier tests but keeps the mock in place; otherwise a line read out before
// could satisfy a later test.
beforeEach(() => spoken().mockClear());

describe('the import dialog', () => {
  // The cut of six characters takes away the closing ~ as well. The changed letter is the first
  // one after the opening ~: it becomes 一, or 丁 if it was 一 already, so the text differs whatever
  // the code begins with.
  it.each([
    ['a truncated code', `看看：${partnerCode.slice(0, -6)}`, SYNC_CODE_PROBLEM_TEXT.broken],
    [
      'a changed letter',
      partnerCode.replace(/~(.)/, (_, c) => `~${c === '一' ? '丁' : '一'}`),
      SYNC_CODE_PROBLEM_TEXT.broken,
    ],
    ['text with no code', '今晚吃什么？', SYNC_CODE_PROBLEM_TEXT.broken],
    ['a newer version', partnerCode.replace('VNL1~', 'VNL4~'), SYNC_CODE_PROBLEM_TEXT.newer],
  ])('refuses %s with its line, read out, and the record stays', async (_what, text, line) => {
    await openList();
    const before = await storedText();
    await paste(text);
    expect(within(screen.getByTestId('import-problem')).getByText(line)).toBeOnTheScreen();
    expect(spoken()).toHaveBeenCalledWith(line);
    // The field itself is marked as invalid too, so the error is not conveyed by the line alone.
    expect(dialog().getByLabelText(PASTE_HINT)).toHaveProp('aria-invalid', true);
    expect(await storedText()).toBe(before);
  });

  it('takes no paste longer than any message with a code, and says so at once', async () => {
    await openList();
    fireEvent.press(screen.getByRole('button', { name: IMPORT_LABEL }));
    await settleFrames();
    const field = dialog().getByLabelText(PASTE_HINT);
    // One more than the longest message: a paste cut at exactly the limit would look like one that
    // fits, while the extra character gives it away.
    expect(field).toHaveProp('maxLength', MAX_MESSAGE_LENGTH + 1);
    fireEvent.changeText(field, '看这个：');
    // fireEvent hands the text straight to the handler, without the native cut at maxLength. The
    // four characters in front plus the repeated four make MAX_MESSAGE_LENGTH + 4; were the limit
    // not divisible by 4, repeat would round down and the text would still be at least one too
    // long.
    fireEvent.changeText(field, `看这个：${'聊天记录'.repeat(MAX_MESSAGE_LENGTH / 4)}`);
    expect(within(screen.getByTestId('import-problem')).getByText(TOO_LONG_TO_BE_A_CODE)).toBeOnTheScreen();
    expect(spoken()).toHaveBeenCalledWith(TOO_LONG_TO_BE_A_CODE);
    // The refused paste does not replace what stood in the field before.
    expect(dialog().getByLabelText(PASTE_HINT)).toHaveProp('value', '看这个：');
    // A refusal does not block the dialog: a message of acceptable length can follow in the same
    // field and leads to the preview.
    fireEvent.changeText(field, `看这个：${partnerMessage}`);
    fireEvent.press(dialog().getByRole('button', { name: GO_ON_LABEL }));
    await settled();
    expect(dialog().getByText(PREVIEW_TITLE)).toBeOnTheScreen();
  });

  it('previews what will change, and 取消 leaves the record as it was', async () => {
    await openList();
    const before = await storedText();
    await paste(partnerMessage);
    expect(dialog().getByText(PREVIEW_TITLE)).toBeOnTheScreen();
    // The counts cover what is new to this phone: the partner's idea and the mark on FIRST. This
    // phone's own mark on SECOND is not among them.
    expect(dialog().getByText('新增 1 条想法，1 件标记为做过了')).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: CANCEL_LABEL }));
    await settleFrames();
    expect(screen.queryByTestId('import-dialog')).toBeNull();
    expect(await storedText()).toBe(before);
  });

  it('writes the merge only at 合并, then says it is done', async () => {
    const store = await openList();
    await paste(partnerMessage);
    fireEvent.press(dialog().getByRole('button', { name: MERGE_LABEL }));
    await settleFrames();
    // Read from the store's snapshot, so this shows that the running app has the merge, with this
    // phone's mark kept beside the partner's two changes.
    const { record } = store.getSnapshot();
    expect(record.ideas.love100.map((idea) => idea.text)).toEqual(['一起去看极光']);
    expect(record.marks[SECOND.id].day).toBe('2026-12-19');
    expect(record.marks[FIRST.id].day).toBe('2026-12-18');
    expect(screen.queryByTestId('import-dialog')).toBeNull();
    expect(within(screen.getByTestId('notice')).getByText(MERGED)).toBeOnTheScreen();
  });

  it('keeps the preview open and says so when the store refuses the write', async () => {
    await openList();
    const before = await storedText();
    await paste(partnerMessage);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Set up after the list and the preview are open, since openList writes through setItem as
    // well and would fail here.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    fireEvent.press(dialog().getByRole('button', { name: MERGE_LABEL }));
    await settled();
    expect(dialog().getByText(SAVE_FAILED)).toBeOnTheScreen();
    expect(spoken()).toHaveBeenCalledWith(SAVE_FAILED);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('merging a sync code'), expect.any(Error));
    // Restored before the second press, so that the same open preview can be used for a retry that
    // succeeds.
    setItem.mockRestore();
    expect(await storedText()).toBe(before);
    fireEvent.press(dialog().getByRole('button', { name: MERGE_LABEL }));
    await settleFrames();
    expect(screen.queryByTestId('import-dialog')).toBeNull();
  });
});

describe('sending and backups', () => {
  it('shares the message: a line that says what it is, then the code of the whole record', async () => {
    // The share sheet answers at once as if the user had sent the message, so the send can run to
    // its end.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const store = await openList();
    // Changed just before the tap: the code is of the record as it is stored now.
    await act(() => store.change(addIdea(LOVE_100_LIST, 'ojust1', '一起去看海', DEC_20 - 100)));
    fireEvent.press(screen.getByRole('button', { name: SEND_LABEL }));
    await settled();
    const { message } = share.mock.calls[0][0] as { message: string };
    // Exactly one line break is expected between the two parts; the code itself has to stay on one
    // line, from VNL1~ to the closing ~.
    const [line, code] = message.split('\n');
    expect(line).toMatch(/导入同步码/);
    expect(code).toMatch(/^VNL1~.+~$/);
    await expectCodeOfStored(code);
  });

  it('says first how large the backup is, then saves the record as a dated zip', async () => {
    const store = await openList();
    await act(() => store.change(addIdea(LOVE_100_LIST, 'ojust1', '一起去看海', DEC_20 - 100)));
    fireEvent.press(screen.getByRole('button', { name: EXPORT_BACKUP_LABEL }));
    await settleFrames();
    const exporting = within(screen.getByTestId('export-dialog'));
    // The dialog gives a size even for a record without photos.
    expect(exporting.getByText('0 张照片，约 0.1 MB')).toBeOnTheScreen();
    fireEvent.press(exporting.getByRole('button', { name: '导出' }));
    await settleFrames();
    // The last entry is the one this test wrote, whatever earlier exports have left in the list.
    const written = writtenBackups.at(-1)!;
    expect(written).toMatchObject({ name: 'varnelle-备份-2026-12-20.zip', state: 'finished' });
    const zip = bytesOf(written);
    // The reader asks for a piece by offset and length, and slice shortens a piece that would run
    // past the end. The new shelf keeps this reading apart from the shared one.
    const file = { size: zip.length, read: async (at: number, length: number) => zip.slice(at, at + length) };
    expect((await readZipBackup(file, new FakePhotoShelf())).record).toEqual(store.getSnapshot().record);
  });

  it('says so when the backup could not be written, and leaves no part of it', async () => {
    const failure = new Error('ENOSPC: no space left on device');
    jest.mocked(createBackupFile).mockImplementationOnce((name) => {
      const file = jest.requireActual('../testing/device/fakeBackupFile').createFakeBackupFile(name);
      // Just write is replaced. The remaining members are the fake's own, so giving up the file
      // still changes the entry in writtenBackups that the last line checks.
      return { ...file, write: () => Promise.reject(failure) };
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openList();
    fireEvent.press(screen.getByRole('button', { name: EXPORT_BACKUP_LABEL }));
    await settleFrames();
    fireEvent.press(within(screen.getByTestId('export-dialog')).getByRole('button', { name: '导出' }));
    await settleFrames();
    expect(within(screen.getByTestId('notice')).getByText(BACKUP_FAILED)).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('saving a backup'), failure);
    expect(writtenBackups.at(-1)!.state).toBe('aborted');
  });

  /** The document picker hands over `text` as a file, saying its size or not. */
  const picked = (text: string, size: number | undefined) => {
    const uri = 'content://com.android.providers.downloads.documents/document/msf%3A31';
    // Cleared first, so that the file put in next is the one thing on the disk.
    fakeDisk.clear();
    fakeDisk.files.set(uri, text);
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, name: 'varnelle-备份.txt', size, mimeType: 'text/plain', lastModified: 0 }],
    });
  };
  // Bytes in UTF-8, not characters: most Chinese characters take three bytes, so a text can be far
  // larger than its length suggests.
  const sizeOf = (text: string) => new TextEncoder().encode(text).length;

  it('restores a file through the same preview', async () => {
    await openList();
    picked(partnerMessage, sizeOf(partnerMessage));
    fireEvent.press(screen.getByRole('button', { name: RESTORE_BACKUP_LABEL }));
    await settleFrames();
    expect(dialog().getByText('新增 1 条想法，1 件标记为做过了')).toBeOnTheScreen();
  });

  // A real backup padded past 1 MB in characters few enough for a message: read, it would preview.
  const PADDED = `${partnerMessage}\n${'聊'.repeat(340_000)}`;

  // The two cases reach the same line by different ways: a stated size is enough to refuse the
  // file, while an unknown one shows itself during reading.
  it.each([
    ['by the size the picker says, unread', sizeOf(PADDED)],
    ['by what it read, where the picker says no size', undefined],
  ])('calls a backup padded past 1 MB too long to be a code, %s', async (_, size) => {
    // The padding alone is 340,000 × 3 = 1,020,000 bytes, so the case stays above the limit
    // however short the message is.
    expect(sizeOf(PADDED)).toBeGreaterThan(1_000_000);
    await openList();
    const before = await storedText();
    picked(PADDED, size);
    fireEvent.press(screen.getByRole('button', { name: RESTORE_BACKUP_LABEL }));
    await settleFrames();
    expect(dialog().getByText(SYNC_CODE_PROBLEM_TEXT.tooLong)).toBeOnTheScreen();
    expect(dialog().queryByText(PREVIEW_TITLE)).toBeNull();
    // With a stated size the file must not be opened for reading at all; without one, some reading
    // is unavoidable and is not checked.
    if (size !== undefined) expect(fakeDisk.reads).toEqual([]);
    expect(await storedText()).toBe(before);
  });

  it('restores a zip: its photos are stored before the record refers to them, and a bad one changes nothing', async () => {
    // The same shelf the panel uses by default, so what a merge stores can be looked up here.
    const phone = storedPhotos as FakePhotoShelf;
    const theirs = new FakePhotoShelf();
    const hash = await theirs.storePhoto({ photo: jpegOf(7, 400), thumbnail: jpegOf(8, 60) });
    const record: CoupleRecord = {
      ...partner,
      memories: {
        [FIRST.id]: {
          note: { value: '那天的海很蓝', at: DEC_20 - 900 },
          photos: [{ hash, added: DEC_20 - 800 }],
        },
      },
    };
    // Each chunk is copied as it arrives, so the collected bytes stay right even if the writer
    // fills the same buffer again.
    const chunks: Uint8Array[] = [];
    await writeZipBackup(record, theirs, { write: async (chunk) => void chunks.push(chunk.slice()) }, DEC_20);
    const zip = new Uint8Array(chunks.flatMap((chunk) => [...chunk]));
    const source = (bytes: Uint8Array) => ({
      size: bytes.length,
      read: async (at: number, length: number) => bytes.slice(at, at + length),
      close: jest.fn(),
    });
    await openList();

    // A zip has its directory at the end, so a file that lost its last 30 bytes cannot be opened,
    // though the beginning is intact.
    const cut = source(zip.slice(0, zip.length - 30));
    jest.mocked(pickBackupFile).mockResolvedValueOnce({ zip: cut });
    const before = await storedText();
    fireEvent.press(screen.getByRole('button', { name: RESTORE_BACKUP_LABEL }));
    await settleFrames();
    expect(dialog().getByText('这个备份文件打不开')).toBeOnTheScreen();
    expect(await storedText()).toBe(before);
    expect(phone.photos.size).toBe(0);
    fireEvent.press(dialog().getByRole('button', { name: CANCEL_LABEL }));
    await settleFrames();
    // The source has to be closed after a failed reading too, or the file would stay open.
    expect(cut.close).toHaveBeenCalled();

    const reads = deferred<void>();
    const slow = source(zip);
    const read = slow.read;
    // Holds back the reads until the promise resolves, which keeps the waiting state on screen
    // long enough to check. The former read is kept in its own constant, since calling slow.read
    // here would call itself.
    slow.read = async (at, length) => (await reads.promise, read(at, length));
    jest.mocked(pickBackupFile).mockResolvedValueOnce({ zip: slow });
    fireEvent.press(screen.getByRole('button', { name: RESTORE_BACKUP_LABEL }));
    await settleFrames();
    expect(dialog().getByText('正在读取备份…')).toBeOnTheScreen();
    expect(dialog().queryByLabelText(PASTE_HINT)).toBeNull();
    reads.resolve();
    await settleFrames();
    expect(dialog().getByText('新增 1 条想法，1 件标记为做过了，1 段回忆')).toBeOnTheScreen();
    // The preview alone stores no photo, so cancelling at this point would leave nothing behind on
    // the shelf.
    expect(phone.photos.size).toBe(0);
    const written: string[] = [];
    jest.spyOn(phone, 'storePhoto').mockImplementationOnce(async (bytes) => {
      // Looks at the stored record at the very moment a photo is stored. If the hash were in it
      // already, a failure now would leave the record pointing to a photo that is not there.
      written.push(String(await storedText()).includes(hash) ? 'after the record' : 'before the record');
      return FakePhotoShelf.prototype.storePhoto.call(phone, bytes);
    });
    fireEvent.press(dialog().getByRole('button', { name: MERGE_LABEL }));
    await settleFrames();
    expect(written).toEqual(['before the record']);
    expect(phone.photos.get(hash)).toEqual(theirs.photos.get(hash));
    expect(await storedText()).toContain(hash);
  });

  it('says in the preview of a code or a backup when the other phone’s clock runs days ahead', async () => {
    // The idea is dated three days and one minute after this phone's clock, and the line speaks of
    // 3 days.
    const ahead = addIdea(
      LOVE_100_LIST,
      'oahead1',
      '一起学潜水',
      DEC_20 + 3 * 86_400_000 + 60_000,
    )(EMPTY_RECORD);
    const line = 'ta 的手机时间好像快了 3 天，先把时间调准再同步';
    await openList();
    await paste(syncMessage(makeSyncCode(ahead)));
    expect(dialog().getByText(line)).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: CANCEL_LABEL }));
    await settleFrames();
    jest.mocked(pickBackupFile).mockResolvedValueOnce({ text: syncMessage(makeSyncCode(ahead)) });
    fireEvent.press(screen.getByRole('button', { name: RESTORE_BACKUP_LABEL }));
    await settleFrames();
    expect(dialog().getByText(line)).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: CANCEL_LABEL }));
    await settleFrames();
    // The partner's changes all lie before DEC_20, so the line must be gone: it belongs to one
    // preview and does not linger for the next.
    await paste(partnerMessage);
    expect(dialog().queryByText(line)).toBeNull();
  });

  it('refuses with its line, and changes nothing, a code that together with this list is more than a list keeps', async () => {
    const store = await openList();
    // The phone letter keeps the ids apart and from keeps the texts apart, so no two of these
    // ideas count as the same one: h has 0 to 199, t 200 to 399 and u 400 to 599.
    const many = (phone: string, from: number) =>
      Array.from({ length: 200 }, (_, n) =>
        addIdea(LOVE_100_LIST, `o${phone}${n}`, `一起做第${from + n}件事`, DEC_20 - 100_000 + from + n),
      ).reduce((record, change) => change(record), EMPTY_RECORD);
    // This phone takes 400 ideas and the code brings 200 more. The store accepts the 400, so the
    // refusal comes from the 600 they would make together.
    await store.change((record) =>
      [many('h', 0), many('t', 200)].reduce((merged, other) => mergeRecords(merged, other), record),
    );
    const before = await storedText();
    await paste(makeSyncCode(many('u', 400)));
    expect(within(screen.getByTestId('import-problem')).getByText(MERGE_TOO_LARGE)).toBeOnTheScreen();
    expect(await storedText()).toBe(before);
  });
});
