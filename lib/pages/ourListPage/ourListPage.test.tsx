/*
 * Renders the list screen over a store on a fake device, presses what a user would press, and
 * checks both what the screen then shows and what the record holds. The steps run in one order:
 * make the store, open a list on it with any marks or ideas the test needs, press, then await
 * stored() before looking, because the screen shows a change only once the store has taken it. The
 * second group makes the device's setItem reject and checks that the screen stays as it was and
 * says so.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FUNCTION_LIST, LOVE_100_LIST } from '../../model/pickLists';
import { addIdea, markDone } from '../../record/record';
import { RECORD_KEY, UNREADABLE_NOTICE } from '../../record/recordStore';
import { SAVE_FAILED, UNDO_LABEL } from '../../record/recordTexts';
import { deviceStore } from '../../testing/device/fakeAsyncStorage';
import {
  DEC_20,
  deviceRecord,
  field,
  ideas,
  notice,
  openList,
  rowOf,
  spoken,
  stored,
  submit,
  TWO_IDEAS,
} from '../../testing/listScreen';
import { ADD_LABEL, DELETED, DELETE_LABEL, FILTERS, NONE_DONE_YET, UNMARKED } from './ourListTexts';

/**
 * Date counts months from 0, so 11 is December: 22:00 local time on 24 December 2026.
 */
const DEC_24 = new Date(2026, 11, 24, 22, 0).getTime();
/**
 * The tests find these two rows by text but mark them by the ids t001 and t002, so the first two
 * built-in entries must keep those ids and their order.
 */
const FIRST = LOVE_100_LIST.entries[0].text;
const SECOND = LOVE_100_LIST.entries[1].text;

// Several tests compare the full list of announcements, so calls left from an earlier test would
// fail them.
beforeEach(() => spoken().mockClear());

describe('the list screen', () => {
  it('names its list and shows the built-in entries, then the own ones tagged, in order', async () => {
    const { store } = deviceRecord();
    await openList('function', store, ...TWO_IDEAS);
    expect(screen.getByText(FUNCTION_LIST.name)).toBeOnTheScreen();
    // The pattern matches a text of at least one character, and the nodes come in tree order,
    // which is what makes the order check below possible.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // Drops the title, buttons and tags but keeps repeats, so an entry shown twice would fail the
    // comparison.
    const shownEntries = texts.filter((text) =>
      [...FUNCTION_LIST.entries.map((entry) => entry.text), '一起吃顿好的', '写一封道歉信'].includes(text),
    );
    expect(shownEntries).toEqual([
      ...FUNCTION_LIST.entries.map((entry) => entry.text),
      '一起吃顿好的',
      '写一封道歉信',
    ]);
    expect(within(screen.getByTestId('row-o1')).getByText('我们的')).toBeOnTheScreen();
    expect(within(screen.getByTestId('row-f1')).queryByText('我们的')).toBeNull();
    // No marks on this list: no checkboxes, no filters, no progress.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('our-list-progress')).toBeNull();
  });

  it('marks a row done today, says when, and reads the new progress out once', async () => {
    const { store } = deviceRecord();
    await openList('love100', store);
    expect(screen.getByTestId('our-list-progress')).toHaveTextContent('已完成 0/102');
    expect(rowOf(FIRST)).not.toBeChecked();

    fireEvent.press(rowOf(FIRST));
    // The press only starts the save; the row would still read as open without this wait.
    await stored();
    expect(rowOf(FIRST)).toBeChecked();
    expect(rowOf(FIRST)).toHaveAccessibleName(`${FIRST}，已完成 · 2026年12月20日`);
    expect(within(screen.getByTestId('row-t001')).getByText('已完成 · 2026年12月20日')).toBeOnTheScreen();
    expect(screen.getByTestId('our-list-progress')).toHaveTextContent('已完成 1/102');
    // Comparing the whole call list proves that the progress was read out once and that nothing
    // else was.
    expect(spoken().mock.calls).toEqual([['已完成 1/102']]);
    expect(store.getSnapshot().record.marks.t001.day).toBe('2026-12-20');
  });

  it('shows a text that stands twice once, and its mark counts once', async () => {
    const { store } = deviceRecord();
    // find takes the first of the entries with this text, so the mark sits under one id only.
    const boat = LOVE_100_LIST.entries.find((entry) => entry.text === '一起坐一次船')!;
    await openList('love100', store, markDone(boat.id, '2026-12-01', 1));
    expect(screen.getByTestId('our-list-progress')).toHaveTextContent('已完成 1/102');
    fireEvent.press(screen.getByRole('tab', { name: '做过了' }));
    // A single label shows both that the repeated text has one row and that this row carries the
    // mark.
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      '一起坐一次船，已完成 · 2026年12月1日',
    ]);
  });

  it('unmarks a row, and 撤销 brings the mark back with the day it had', async () => {
    const { store, clock } = deviceRecord(DEC_20);
    await openList('love100', store);
    fireEvent.press(rowOf(FIRST));
    await stored();
    // The clock moves on four days before the unmarking. An undo that marked the entry afresh
    // would give it 24 December, so the 20 December expected below proves that the old day came
    // back.
    clock.at = DEC_24;
    fireEvent.press(rowOf(FIRST));
    await stored();
    expect(rowOf(FIRST)).not.toBeChecked();
    expect(notice().getByText(UNMARKED)).toBeOnTheScreen();
    expect(screen.getByTestId('our-list-progress')).toHaveTextContent('已完成 0/102');

    fireEvent.press(notice().getByRole('button', { name: UNDO_LABEL }));
    await stored();
    expect(rowOf(FIRST)).toBeChecked();
    expect(rowOf(FIRST)).toHaveAccessibleName(`${FIRST}，已完成 · 2026年12月20日`);
    expect(notice().queryByText(UNMARKED)).toBeNull();
    // Keeps the progress lines only: 已取消完成 does not start with 已完成, so the unmark notice cannot
    // upset the count if it is read out too.
    expect(spoken().mock.calls.filter(([text]) => text.startsWith('已完成'))).toEqual([
      ['已完成 1/102'],
      ['已完成 0/102'],
      ['已完成 1/102'],
    ]);
  });

  it('takes the undo away after about four seconds', async () => {
    const { store } = deviceRecord();
    await openList('love100', store, markDone('t001', '2026-12-01', 1));
    // Switched on after the screen has opened, so that opening runs on real time and only the
    // notice's timer is faked.
    jest.useFakeTimers();
    try {
      fireEvent.press(rowOf(FIRST));
      // Advancing by 0 ms lets the pending promises of the save settle, which puts the notice up
      // before the count starts.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(notice().getByRole('button', { name: UNDO_LABEL })).toBeOnTheScreen();
      // Pins the limit from both sides: after 3,999 ms the button still stands, and 1 ms more,
      // 4,000 in all, takes it away.
      await act(() => jest.advanceTimersByTimeAsync(3_999));
      expect(notice().getByRole('button', { name: UNDO_LABEL })).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(notice().queryByRole('button', { name: UNDO_LABEL })).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('filters by done state, with the filters as tabs that say which is selected', async () => {
    const { store } = deviceRecord();
    await openList('love100', store, markDone('t002', '2026-12-01', 1));
    const tab = (label: string) => screen.getByRole('tab', { name: label });
    // The names rely on the order of FILTERS, which the next expectation pins.
    const [all, open, done] = FILTERS.map(({ label }) => label);
    expect(FILTERS.map(({ label }) => label)).toEqual(['全部', '没做过', '做过了']);
    expect(screen.getByTestId('our-list-filters').props).toMatchObject({
      role: 'tablist',
      'aria-label': '筛选',
    });
    expect(tab(all)).toBeSelected();
    expect(tab(open)).not.toBeSelected();
    expect(tab(done)).not.toBeSelected();

    fireEvent.press(tab(done));
    expect(tab(done)).toBeSelected();
    expect(tab(all)).not.toBeSelected();
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      `${SECOND}，已完成 · 2026年12月1日`,
    ]);

    fireEvent.press(tab(open));
    // A done row's label goes on after the text with its state and day, so the name is matched by
    // its beginning; a plain string would miss such a row and pass for the wrong reason.
    expect(screen.queryByRole('checkbox', { name: new RegExp(`^${SECOND}`) })).toBeNull();
    expect(rowOf(FIRST)).toBeOnTheScreen();

    fireEvent.press(rowOf(FIRST));
    await stored();
    // The entry was marked while only open ones are shown, so it leaves the view as soon as the
    // mark is stored.
    expect(screen.queryByRole('checkbox', { name: new RegExp(`^${FIRST}`) })).toBeNull();

    fireEvent.press(tab(all));
    expect(rowOf(FIRST)).toBeChecked();
    expect(rowOf(SECOND)).toBeChecked();
  });

  it('says when a filter lets nothing through', async () => {
    const { store } = deviceRecord();
    await openList('love100', store);
    fireEvent.press(screen.getByRole('tab', { name: '做过了' }));
    expect(screen.getByText(NONE_DONE_YET)).toBeOnTheScreen();
  });

  it('tells once, when it opens first, that the earlier record could not be read', async () => {
    // The JSON breaks off after the marks key and cannot be parsed. It has to be in place before
    // the store reads the device.
    deviceStore().set(RECORD_KEY, '{"format":"varnelle-record","version":1,"marks":');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = deviceRecord();
    await openList('love100', store);
    // The page shows this from an effect that waits until the record is ready, hence the polling.
    await waitFor(() => expect(notice().getByText(UNREADABLE_NOTICE)).toBeOnTheScreen());
    // The page has already taken the notice, so asking again gives false and a later opening stays
    // silent.
    expect(store.takeUnreadableNotice()).toBe(false);
  });
});

describe('a store that refuses the write', () => {
  // Called after openList in these tests, so that the opening and its seeded changes still reach
  // the device. The error is returned so that a test can check that this very object is reported.
  const refuse = () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const quota = new Error('quota exceeded');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(quota);
    return { warn, quota };
  };

  it('leaves a row as it was, says so, and tells the developer', async () => {
    const { store } = deviceRecord();
    await openList('love100', store);
    const { warn, quota } = refuse();
    fireEvent.press(rowOf(FIRST));
    await stored();
    expect(rowOf(FIRST)).not.toBeChecked();
    expect(screen.getByTestId('our-list-progress')).toHaveTextContent('已完成 0/102');
    expect(notice().getByText(SAVE_FAILED)).toBeOnTheScreen();
    // The words come from the page's own save method, which reports an error that is not about an
    // idea's rules and shows the general failure notice.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('saving the list'), quota);
  });

  it('keeps the text in the field, adds nothing, and works again once the store does', async () => {
    const { store } = deviceRecord();
    await openList('function', store);
    refuse();
    await submit('一起吃顿好的');
    expect(notice().getByText(SAVE_FAILED)).toBeOnTheScreen();
    // Text queries do not look at an input's value, so the draft still in the field is not counted
    // as a row.
    expect(screen.queryAllByText('一起吃顿好的')).toEqual([]);
    expect(field().props.value).toBe('一起吃顿好的');
    // Puts back the setItem that the spy replaced, so the next write goes through.
    jest.mocked(AsyncStorage.setItem).mockRestore();
    // Pressed without typing again: the draft was kept, and the failed attempt must have released
    // the guard against double submitting.
    fireEvent.press(screen.getByRole('button', { name: ADD_LABEL }));
    await stored();
    expect(ideas(store, 'function')).toEqual(['一起吃顿好的']);
  });

  it('keeps a deleted idea and an undone mark as they were', async () => {
    const { store } = deviceRecord();
    await openList(
      'love100',
      store,
      addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1),
      markDone('o1', '2026-12-01', 2),
      markDone('t001', '2026-12-01', 3),
    );
    // Both the own idea and the built-in entry are marked, so both stay in view under this filter.
    fireEvent.press(screen.getByRole('tab', { name: '做过了' }));
    refuse();
    fireEvent.press(screen.getByRole('button', { name: `${DELETE_LABEL}：一起看极光` }));
    await stored();
    fireEvent.press(rowOf(FIRST));
    await stored();
    expect(ideas(store, 'love100')).toEqual(['一起看极光']);
    expect(rowOf(FIRST)).toBeChecked();
    // The undo is offered only after a successful save, so neither message may appear; an undo
    // here would restore something that was never removed.
    expect(notice().queryByText(DELETED)).toBeNull();
    expect(notice().queryByText(UNMARKED)).toBeNull();
    expect(notice().getByText(SAVE_FAILED)).toBeOnTheScreen();
  });
});
