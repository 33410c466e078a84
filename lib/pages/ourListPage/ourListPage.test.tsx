import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FUNCTION_LIST, LOVE_100_LIST, type ListId } from '../../model/pickLists';
import { addIdea, markDone, type Change } from '../../record/record';
import { RECORD_KEY, RecordStore, UNREADABLE_NOTICE } from '../../record/recordStore';
import { SAVE_FAILED, UNDO_LABEL } from '../../record/recordTexts';
import { deviceStore } from '../../testing/fakeAsyncStorage';
import { renderInApp, settleFrames } from '../../testing/renderInApp';
import { OurListPage } from './ourListPage';
import {
  ADD_LABEL,
  CANCEL_LABEL,
  DELETED,
  DELETE_LABEL,
  EDIT_LABEL,
  FILTERS,
  IDEA_PLACEHOLDER,
  NONE_DONE_YET,
  OUR_LIST_TITLE,
  SAVE_LABEL,
  UNMARKED,
} from './ourListTexts';

const DEC_20 = new Date(2026, 11, 20, 9, 30).getTime();
const DEC_24 = new Date(2026, 11, 24, 22, 0).getTime();
const FIRST = LOVE_100_LIST.entries[0].text;
const SECOND = LOVE_100_LIST.entries[1].text;

/** A store on the device's store, with a clock the test sets. */
function deviceRecord(at = DEC_20) {
  const clock = { at };
  const store = new RecordStore(AsyncStorage, { clock: () => clock.at });
  return { store, clock };
}

async function openList(list: ListId, store: RecordStore, ...before: Change[]) {
  for (const change of before) await store.change(change);
  renderInApp(<OurListPage store={store} />, { params: { list } });
  await settleFrames();
  await waitFor(() => expect(screen.getByRole('header', { name: OUR_LIST_TITLE })).toBeOnTheScreen());
}

const rowOf = (text: string) => screen.getByRole('checkbox', { name: new RegExp(`^${text}`) });
const field = () => screen.getByLabelText(IDEA_PLACEHOLDER);
const notice = () => within(screen.getByTestId('notice'));
const fieldError = () => within(screen.getByTestId('idea-error'));
const spoken = () => jest.mocked(AccessibilityInfo.announceForAccessibility);
/** Lets the store take a change and the screen show it. */
const stored = () => act(async () => {});

async function submit(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: ADD_LABEL }));
  await stored();
}

const ideas = (store: RecordStore, list: ListId) =>
  store.getSnapshot().record.ideas[list].map((idea) => idea.text);

/** Two own ideas on the list of ways to make up. */
const TWO_IDEAS = [
  addIdea(FUNCTION_LIST, 'o1', '一起吃顿好的', 1),
  addIdea(FUNCTION_LIST, 'o2', '写一封道歉信', 2),
];

beforeEach(() => spoken().mockClear());

describe('the list screen', () => {
  it('names its list and shows the built-in entries, then the own ones tagged, in order', async () => {
    const { store } = deviceRecord();
    await openList('function', store, ...TWO_IDEAS);
    expect(screen.getByText(FUNCTION_LIST.name)).toBeOnTheScreen();
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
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
    await stored();
    expect(rowOf(FIRST)).toBeChecked();
    expect(rowOf(FIRST)).toHaveAccessibleName(`${FIRST}，已完成 · 2026年12月20日`);
    expect(within(screen.getByTestId('row-t001')).getByText('已完成 · 2026年12月20日')).toBeOnTheScreen();
    expect(screen.getByTestId('our-list-progress')).toHaveTextContent('已完成 1/102');
    expect(spoken().mock.calls).toEqual([['已完成 1/102']]);
    expect(store.getSnapshot().record.marks.t001.day).toBe('2026-12-20');
  });

  it('shows a text that stands twice once, and its mark counts once', async () => {
    const { store } = deviceRecord();
    const boat = LOVE_100_LIST.entries.find((entry) => entry.text === '一起坐一次船')!;
    await openList('love100', store, markDone(boat.id, '2026-12-01', 1));
    expect(screen.getByTestId('our-list-progress')).toHaveTextContent('已完成 1/102');
    fireEvent.press(screen.getByRole('tab', { name: '做过了' }));
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      '一起坐一次船，已完成 · 2026年12月1日',
    ]);
  });

  it('unmarks a row, and 撤销 brings the mark back with the day it had', async () => {
    const { store, clock } = deviceRecord(DEC_20);
    await openList('love100', store);
    fireEvent.press(rowOf(FIRST));
    await stored();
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
    expect(spoken().mock.calls.filter(([text]) => text.startsWith('已完成'))).toEqual([
      ['已完成 1/102'],
      ['已完成 0/102'],
      ['已完成 1/102'],
    ]);
  });

  it('takes the undo away after about four seconds', async () => {
    const { store } = deviceRecord();
    await openList('love100', store, markDone('t001', '2026-12-01', 1));
    jest.useFakeTimers();
    try {
      fireEvent.press(rowOf(FIRST));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(notice().getByRole('button', { name: UNDO_LABEL })).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(3_999));
      expect(notice().getByRole('button', { name: UNDO_LABEL })).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(notice().queryByRole('button', { name: UNDO_LABEL })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('filters by done state, with the filters as tabs that say which is selected', async () => {
    const { store } = deviceRecord();
    await openList('love100', store, markDone('t002', '2026-12-01', 1));
    const tab = (label: string) => screen.getByRole('tab', { name: label });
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
    expect(screen.queryByRole('checkbox', { name: new RegExp(`^${SECOND}`) })).toBeNull();
    expect(rowOf(FIRST)).toBeOnTheScreen();

    fireEvent.press(rowOf(FIRST));
    await stored();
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
    deviceStore().set(RECORD_KEY, '{"format":"varnelle-record","version":1,"marks":');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = deviceRecord();
    await openList('love100', store);
    await waitFor(() => expect(notice().getByText(UNREADABLE_NOTICE)).toBeOnTheScreen());
    expect(store.takeUnreadableNotice()).toBe(false);
  });
});

describe('the couple’s own ideas', () => {
  it('are added trimmed at the end, tagged, and the field is emptied', async () => {
    const { store } = deviceRecord();
    await openList('function', store);
    await submit('  一起吃顿好的 \u3000');
    expect(ideas(store, 'function')).toEqual(['一起吃顿好的']);
    expect(screen.getByText('一起吃顿好的')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(fieldError().queryByText(/./)).toBeNull();
  });

  const FULL = Array.from({ length: 200 }, (_, n) => addIdea(FUNCTION_LIST, `o${n}`, `想法${n}`, n));

  it.each([
    ['an empty text', '   ', [], '先写点什么吧'],
    ['41 characters', '爱'.repeat(41), [], '最多 40 个字'],
    ['a built-in entry again', '直接和好吧！', [], '清单里已经有这一条了'],
    [
      'an own idea again, in full-width letters',
      'ＴＡ的生日',
      [addIdea(FUNCTION_LIST, 'o1', 'ta的生日', 1)],
      '清单里已经有这一条了',
    ],
    ['the 201st idea', '再一条', FULL, '最多 200 条'],
  ])('turn down %s at the field, read out, adding nothing', async (_, text, before, message) => {
    const { store } = deviceRecord();
    await openList('function', store, ...before);
    const kept = ideas(store, 'function');
    await submit(text);
    expect(fieldError().getByText(message)).toBeOnTheScreen();
    expect(spoken().mock.calls).toEqual([[message]]);
    expect(ideas(store, 'function')).toEqual(kept);
    expect(field().props.value).toBe(text);
    expect(field().props['aria-invalid']).toBe(true);

    // Said again on a second try; gone once the text changes.
    fireEvent.press(screen.getByRole('button', { name: ADD_LABEL }));
    await stored();
    expect(spoken().mock.calls).toEqual([[message], [message]]);
    fireEvent.changeText(field(), `${text}。`);
    expect(fieldError().queryByText(message)).toBeNull();
  });

  it('take 40 characters, emoji counted as a person sees them', async () => {
    const { store } = deviceRecord();
    await openList('function', store);
    await submit('👨‍👩‍👧‍👦'.repeat(40));
    expect(ideas(store, 'function')).toEqual(['👨‍👩‍👧‍👦'.repeat(40)]);
  });

  it('are changed under the same rules, in the field that adds them', async () => {
    const { store } = deviceRecord();
    await openList('function', store, ...TWO_IDEAS);
    fireEvent.press(screen.getByRole('button', { name: `${EDIT_LABEL}：一起吃顿好的` }));
    expect(field().props.value).toBe('一起吃顿好的');
    expect(screen.getByRole('button', { name: SAVE_LABEL })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: ADD_LABEL })).toBeNull();

    for (const [text, message] of [
      ['写一封道歉信', '清单里已经有这一条了'],
      ['', '先写点什么吧'],
      ['好'.repeat(41), '最多 40 个字'],
    ]) {
      fireEvent.changeText(field(), text);
      fireEvent.press(screen.getByRole('button', { name: SAVE_LABEL }));
      await stored();
      expect(fieldError().getByText(message)).toBeOnTheScreen();
    }
    expect(ideas(store, 'function')).toEqual(['一起吃顿好的', '写一封道歉信']);

    fireEvent.changeText(field(), ' 一起吃顿火锅 ');
    fireEvent.press(screen.getByRole('button', { name: SAVE_LABEL }));
    await stored();
    expect(ideas(store, 'function')).toEqual(['一起吃顿火锅', '写一封道歉信']);
    expect(screen.getByText('一起吃顿火锅')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: ADD_LABEL })).toBeOnTheScreen();
  });

  it('a change can be cancelled, leaving the idea as it was', async () => {
    const { store } = deviceRecord();
    await openList('function', store, addIdea(FUNCTION_LIST, 'o1', '一起吃顿好的', 1));
    fireEvent.press(screen.getByRole('button', { name: `${EDIT_LABEL}：一起吃顿好的` }));
    fireEvent.changeText(field(), '别的');
    fireEvent.press(screen.getByRole('button', { name: CANCEL_LABEL }));
    expect(field().props.value).toBe('');
    expect(ideas(store, 'function')).toEqual(['一起吃顿好的']);
  });

  it('says so when the idea being changed was deleted meanwhile, and keeps the text to add', async () => {
    const { store } = deviceRecord();
    await openList('function', store, addIdea(FUNCTION_LIST, 'o1', '一起吃顿好的', 1));
    fireEvent.press(screen.getByRole('button', { name: `${EDIT_LABEL}：一起吃顿好的` }));
    // Another tab deletes it, behind this screen's back.
    await act(() => store.change((record) => ({ ...record, ideas: { ...record.ideas, function: [] } })));
    fireEvent.changeText(field(), '一起吃顿火锅');
    fireEvent.press(screen.getByRole('button', { name: SAVE_LABEL }));
    await stored();
    expect(fieldError().getByText('这一条已经删除了')).toBeOnTheScreen();
    expect(field().props.value).toBe('一起吃顿火锅');
    expect(screen.getByRole('button', { name: ADD_LABEL })).toBeOnTheScreen();
  });

  it('are deleted, and 撤销 brings one back where it stood, with its mark', async () => {
    const { store } = deviceRecord();
    await openList(
      'love100',
      store,
      addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1),
      addIdea(LOVE_100_LIST, 'o2', '一起学潜水', 2),
      markDone('o1', '2026-12-01', 3),
    );
    fireEvent.press(screen.getByRole('tab', { name: '做过了' }));
    fireEvent.press(screen.getByRole('button', { name: `${DELETE_LABEL}：一起看极光` }));
    await stored();
    expect(ideas(store, 'love100')).toEqual(['一起学潜水']);
    expect(screen.queryByText('一起看极光')).toBeNull();
    expect(notice().getByText(DELETED)).toBeOnTheScreen();

    fireEvent.press(notice().getByRole('button', { name: UNDO_LABEL }));
    await stored();
    expect(ideas(store, 'love100')).toEqual(['一起看极光', '一起学潜水']);
    expect(rowOf('一起看极光')).toHaveAccessibleName('一起看极光，我们的，已完成 · 2026年12月1日');
    expect(rowOf('一起看极光')).toBeChecked();
  });
});

describe('a store that refuses the write', () => {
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
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('saving the list'), quota);
  });

  it('keeps the text in the field, adds nothing, and works again once the store does', async () => {
    const { store } = deviceRecord();
    await openList('function', store);
    refuse();
    await submit('一起吃顿好的');
    expect(notice().getByText(SAVE_FAILED)).toBeOnTheScreen();
    expect(screen.queryAllByText('一起吃顿好的')).toEqual([]);
    expect(field().props.value).toBe('一起吃顿好的');
    jest.mocked(AsyncStorage.setItem).mockRestore();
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
    fireEvent.press(screen.getByRole('tab', { name: '做过了' }));
    refuse();
    fireEvent.press(screen.getByRole('button', { name: `${DELETE_LABEL}：一起看极光` }));
    await stored();
    fireEvent.press(rowOf(FIRST));
    await stored();
    expect(ideas(store, 'love100')).toEqual(['一起看极光']);
    expect(rowOf(FIRST)).toBeChecked();
    expect(notice().queryByText(DELETED)).toBeNull();
    expect(notice().queryByText(UNMARKED)).toBeNull();
    expect(notice().getByText(SAVE_FAILED)).toBeOnTheScreen();
  });
});
