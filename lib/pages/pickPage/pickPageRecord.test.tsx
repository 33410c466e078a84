/*
 * Runs the pick screen against a real RecordStore over a fake device storage, mostly with a fixed
 * clock. A test may fill the storage before rendering, then draws by scripted index, marks, and
 * checks the card, the progress or the stored JSON. Reading and saving are asynchronous, so
 * settleFrames after rendering and settled after a mark have to run before the expectations.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { RandomSourceFactory } from '../../device/random';
import { EMPTY_RECORD, markDone } from '../../record/record';
import { serializeRecord } from '../../record/recordFormat';
import { RECORD_KEY, RecordStore, UNREADABLE_NOTICE, type KeyValueStore } from '../../record/recordStore';
import { SAVE_FAILED } from '../../record/recordTexts';
import FakeAsyncStorage, { deviceStore } from '../../testing/device/fakeAsyncStorage';
import { smallList } from '../../testing/lists';
import { renderInApp, settleFrames } from '../../testing/renderInApp';
import { LOVE_100_THEME } from '../love100Page';
import { PickPage, PickPageState } from './pickPage';
import { DRAW_LABEL, LIST_LABEL, SHARE_LABEL } from './pickTexts';

/**
 * The true turns marking on; the entries' ids are s1, s2 and s3, which the tests use to store and
 * check marks.
 */
const TOGETHER = smallList(['甲', '乙', '丙'], true);
/** 2026-12-20, midday local time. */
const NOW = new Date(2026, 11, 20, 12).getTime();

const scripted =
  (...indices: number[]): RandomSourceFactory =>
  () => ({ nextInt: () => indices.shift() ?? 0 });

async function renderTogether(
  indices: number[],
  store = new RecordStore(FakeAsyncStorage, { clock: () => NOW }),
) {
  renderInApp(
    <PickPage
      theme={LOVE_100_THEME}
      store={store}
      createState={() => new PickPageState(TOGETHER, scripted(...indices))}
    />,
  );
  await settleFrames();
  return store;
}

const draw = () => fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
const card = () => within(screen.getByTestId('pick-result'));
const progress = () => within(screen.getByTestId('pick-progress'));
/**
 * Queries instead of getting, so a missing button gives null, which the first test expects before
 * a draw and after a mark.
 */
const markButton = () => card().queryByRole('button', { name: '我们做过了' });
/**
 * An empty async act lets the pending promises of a save finish and React render the result.
 */
const settled = () => act(async () => {});

describe('a pick screen with the couple’s record', () => {
  it('marks the drawn entry done today, stored first, and shows it with the progress', async () => {
    const store = await renderTogether([1]);
    expect(progress().getByText('已完成 0/3')).toBeOnTheScreen();
    expect(markButton()).toBeNull();
    draw();
    fireEvent.press(markButton()!);
    await settled();
    expect(card().getByText('已完成 · 2026年12月20日')).toBeOnTheScreen();
    expect(markButton()).toBeNull();
    expect(progress().getByText('已完成 1/3')).toBeOnTheScreen();
    // Index 1 drew 乙, whose id is s2; the stored mark has the local day of the clock and its exact
    // time.
    expect(JSON.parse(deviceStore().get(RECORD_KEY)!).marks).toEqual({ s2: { day: '2026-12-20', at: NOW } });
    expect(store.getSnapshot().record.marks.s2.day).toBe('2026-12-20');
  });

  it('shows an entry that was done before as done, when everything is', async () => {
    // markDone returns a function from record to record, so the reduce threads one record through
    // all three ids.
    const allDone = ['s1', 's2', 's3'].reduce(
      (record, id) => markDone(id, '2026-02-14', 1)(record),
      EMPTY_RECORD,
    );
    // Has to be in storage before the render, as the screen reads it at the start.
    deviceStore().set(RECORD_KEY, serializeRecord(allDone));
    await renderTogether([0]);
    draw();
    expect(card().getByText('甲')).toBeOnTheScreen();
    expect(card().getByText('已完成 · 2026年2月14日')).toBeOnTheScreen();
  });

  it('draws only what is left, then, with all done, says so and draws from everything', async () => {
    deviceStore().set(
      RECORD_KEY,
      serializeRecord(markDone('s3', '2026-02-14', 1)(markDone('s1', '2026-02-14', 1)(EMPTY_RECORD))),
    );
    // Collects the bound of every draw, while each draw takes the last index below it.
    const bounds: number[] = [];
    const store = new RecordStore(FakeAsyncStorage, { clock: () => NOW });
    renderInApp(
      <PickPage
        theme={LOVE_100_THEME}
        store={store}
        createState={() =>
          new PickPageState(TOGETHER, () => ({ nextInt: (bound) => (bounds.push(bound), bound - 1) }))
        }
      />,
    );
    await settleFrames();
    draw();
    expect(card().getByText('乙')).toBeOnTheScreen();
    fireEvent.press(markButton()!);
    await settled();
    expect(progress().getByText('已完成 3/3 · 全部完成啦')).toBeOnTheScreen();
    draw();
    expect(card().getByText('丙')).toBeOnTheScreen();
    // With s1 and s3 done the pool was 乙 alone, bound 1 and index 0; after the third mark it was
    // all three entries, bound 3 and index 2, hence 丙.
    expect(bounds).toEqual([1, 3]);
  });

  it('reads a change of progress out once, and not what was stored before', async () => {
    const spoken = jest.mocked(AccessibilityInfo.announceForAccessibility);
    spoken.mockClear();
    deviceStore().set(RECORD_KEY, serializeRecord(markDone('s3', '2026-02-14', 1)(EMPTY_RECORD)));
    await renderTogether([0]);
    expect(progress().getByText('已完成 1/3')).toBeOnTheScreen();
    draw();
    fireEvent.press(markButton()!);
    await settled();
    // One stored mark gives 1/3, which stays silent; marking 甲 makes it 2/3, and that is spoken
    // after the drawn entry.
    expect(spoken.mock.calls).toEqual([['甲'], ['已完成 2/3']]);
  });

  it('leaves the card as it was and says so when the store refuses the mark', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing: KeyValueStore = {
      ...FakeAsyncStorage,
      // Replaces just the write, so the record still reads normally and the failure comes at the
      // mark.
      setItem: () => Promise.reject(new Error('disk full')),
    };
    await renderTogether([0], new RecordStore(refusing, { clock: () => NOW }));
    draw();
    fireEvent.press(markButton()!);
    await settled();
    expect(within(screen.getByTestId('notice')).getByText(SAVE_FAILED)).toBeOnTheScreen();
    expect(markButton()).toBeOnTheScreen();
    expect(progress().getByText('已完成 0/3')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('marking'), expect.any(Error));
  });

  it('says once that the record on the device could not be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    deviceStore().set(RECORD_KEY, '{"broken');
    const store = await renderTogether([0]);
    expect(within(screen.getByTestId('notice')).getByText(UNREADABLE_NOTICE)).toBeOnTheScreen();
    // The screen has already taken the notice, and taking it uses it up, so a second call gets
    // false.
    expect(store.takeUnreadableNotice()).toBe(false);
  });

  it('offers the list from the start, and sharing once something is drawn, to the right of it', async () => {
    await renderTogether([0]);
    const labels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels()).toContain(LIST_LABEL);
    expect(labels()).not.toContain(SHARE_LABEL);
    draw();
    const after = labels();
    // Neighbours in the order of the title bar's actions: the list comes right before sharing.
    expect(after.indexOf(LIST_LABEL)).toBe(after.indexOf(SHARE_LABEL) - 1);
  });
});
