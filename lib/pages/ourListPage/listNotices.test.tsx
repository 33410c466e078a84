/*
 * Checks the notices above the list by opening whole screens on a faked device store and pressing
 * what a user would press. Each test first writes the raw stored text it needs, then makes the
 * record store over it and opens the screen, so the reading of stored data is tested too. Backup
 * files, photos and the browser's storage habits are replaced by fakes, and days are counted back
 * from the fixed `DEC_20`. Where a test expects a notice to be absent after stored work, it waits
 * for that work first, since an early look would pass for the wrong reason.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { forgetsUnvisited } from '../../device/keptStorage';
import { LOVE_100_LIST } from '../../model/pickLists';
import { addIdea, markDone } from '../../record/record';
import { RECORD_FORMAT, RECORD_VERSION } from '../../record/recordFormat';
import { BACKUP_LOG_KEY, RECORD_KEY } from '../../record/recordStore';
import { EXPORT_BACKUP_LABEL, IMPORT_LABEL } from '../../sync/syncTexts';
import { deviceStore } from '../../testing/device/fakeAsyncStorage';
import { writtenBackups } from '../../testing/device/fakeBackupFile';
import { DEC_20, deviceRecord, openList, rowOf, stored } from '../../testing/listScreen';
import { scripted } from '../../testing/pickScreen';
import { renderInApp, settleFrames } from '../../testing/renderInApp';
import { LOVE_100_THEME } from '../love100Page';
import { PickPage, PickPageState } from '../pickPage/pickPage';
import { DRAW_LABEL } from '../pickPage/pickTexts';
import { IDEA_PLACEHOLDER, NEWER_RECORD, SAFARI_FORGETS } from './ourListTexts';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and fetches
// its fake with `requireActual` when it runs.
jest.mock('../../device/backupFile', () => ({
  pickBackupFile: jest.fn(),
  createBackupFile: jest.fn(jest.requireActual('../../testing/device/fakeBackupFile').createFakeBackupFile),
}));
jest.mock('../../backup/storedPhotos', () => ({
  storedPhotos: new (jest.requireActual('../../testing/device/fakePhotoShelf').FakePhotoShelf)(),
}));
// Answers false unless a test says otherwise, so the line about Safari does not appear among the
// backup notices.
jest.mock('../../device/keptStorage', () => ({
  askToKeepStorage: jest.fn(async () => true),
  forgetsUnvisited: jest.fn(() => false),
}));

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST = LOVE_100_LIST.entries[0].text;
/**
 * One version above what this code knows, which is all it takes to count as newer; `marks` can
 * stay empty.
 */
const NEWER = JSON.stringify({ format: RECORD_FORMAT, version: RECORD_VERSION + 1, marks: {} });
/**
 * Looks the box up anew at each call and throws when it is not there. Tests that expect no box at
 * all ask `screen.queryByTestId` instead.
 */
const notices = () => within(screen.getByTestId('our-list-notices'));
/**
 * Has to run before the screen opens, as it writes straight to the device's store and not through
 * the record store.
 */
const backupLog = (since: number, exported: boolean, changes: number) =>
  deviceStore().set(BACKUP_LOG_KEY, JSON.stringify({ since, exported, changes }));

describe('a record of a newer version', () => {
  beforeEach(() => deviceStore().set(RECORD_KEY, NEWER));

  // The press on the disabled row is made on purpose. The last check compares the entire device
  // store, so it fails both if the record's text is rewritten and if another key, such as the
  // backup log, is added.
  it('is named on the list screen, which offers no change to it', async () => {
    const { store } = deviceRecord();
    await openList('love100', store);
    expect(notices().getByText(NEWER_RECORD)).toBeOnTheScreen();
    expect(screen.queryByTestId('our-list-progress')).toBeNull();
    expect(screen.queryByLabelText(IDEA_PLACEHOLDER)).toBeNull();
    expect(screen.queryByRole('button', { name: IMPORT_LABEL })).toBeNull();
    expect(rowOf(FIRST)).toBeDisabled();
    fireEvent.press(rowOf(FIRST));
    await stored();
    expect([...deviceStore()]).toEqual([[RECORD_KEY, NEWER]]);
  });

  it('offers no mark on the pick screen either', async () => {
    const { store } = deviceRecord();
    const { factory } = scripted(0);
    renderInApp(
      <PickPage
        theme={LOVE_100_THEME}
        createState={() => new PickPageState(LOVE_100_LIST, factory)}
        store={store}
      />,
    );
    // This test renders the page itself and not through `openList`, so it has to let the frames
    // settle before it draws an entry.
    await settleFrames();
    fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '我们做过了' })).toBeNull();
    expect(screen.queryByText(/已完成/)).toBeNull();
  });
});

describe('the backup reminder', () => {
  // The log starts at 31 days and 9 changes, so the days suffice and the changes do not. Marking
  // one entry makes the tenth, and the notice appears. After the export the log begins again at
  // `DEC_20` with 0 changes.
  it('comes with the tenth change 30 days after the last backup, and goes with the next backup', async () => {
    backupLog(DEC_20 - 31 * DAY_MS, true, 9);
    const { store } = deviceRecord();
    await openList('love100', store);
    expect(screen.queryByTestId('our-list-notices')).toBeNull();
    fireEvent.press(rowOf(FIRST));
    await stored();
    expect(notices().getByText('上次备份是 31 天前')).toBeOnTheScreen();
    fireEvent.press(notices().getByRole('button', { name: EXPORT_BACKUP_LABEL }));
    await settleFrames();
    fireEvent.press(within(screen.getByTestId('export-dialog')).getByRole('button', { name: '导出' }));
    await settleFrames();
    expect(writtenBackups.at(-1)).toMatchObject({ name: 'varnelle-备份-2026-12-20.zip', state: 'finished' });
    expect(screen.queryByTestId('our-list-notices')).toBeNull();
    expect(JSON.parse(deviceStore().get(BACKUP_LOG_KEY)!)).toEqual({
      since: DEC_20,
      exported: true,
      changes: 0,
    });
  });

  // Exactly 30 days and 12 changes: the thirtieth day already counts. With `exported` false the
  // line names no number of days, though `since` still starts the count.
  it('speaks of no last backup where none was made', async () => {
    backupLog(DEC_20 - 30 * DAY_MS, false, 12);
    const { store } = deviceRecord();
    await openList('love100', store, addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1));
    expect(notices().getByText('还没有备份过')).toBeOnTheScreen();
    expect(notices().getByRole('button', { name: EXPORT_BACKUP_LABEL })).toBeOnTheScreen();
  });

  // Each case meets one condition and misses the other: 20 changes are enough but 29 days are not,
  // and 60 days are enough but 8 changes are not. Together they show that both are needed.
  it.each([
    ['29 days and 20 changes', 29, 20],
    ['60 days and 8 changes', 60, 8],
  ])('stays away after %s', async (_, days, changes) => {
    backupLog(DEC_20 - days * DAY_MS, true, changes);
    const { store } = deviceRecord();
    await openList('love100', store, markDone('t001', '2026-12-01', 1));
    expect(screen.queryByTestId('our-list-notices')).toBeNull();
  });
});

describe('in a Safari tab', () => {
  // Both openings use the same store, which has to remember that the line was shown. The first
  // check waits, because the answer comes through a promise after the screen has been drawn.
  it('the list screen says once that Safari may clear it', async () => {
    jest.mocked(forgetsUnvisited).mockReturnValue(true);
    const { store } = deviceRecord();
    const first = await openList('love100', store);
    await waitFor(() => expect(notices().getByText(SAFARI_FORGETS)).toBeOnTheScreen());
    first.unmount();
    await openList('love100', store);
    await stored();
    expect(screen.queryByText(SAFARI_FORGETS)).toBeNull();
  });

  it('says nothing of it elsewhere', async () => {
    // Set here although it is also the mock's first answer, so that the test does not depend on
    // the value the one before it has set.
    jest.mocked(forgetsUnvisited).mockReturnValue(false);
    const { store } = deviceRecord();
    await openList('love100', store);
    await stored();
    expect(screen.queryByText(SAFARI_FORGETS)).toBeNull();
  });
});
