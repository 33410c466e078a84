import { act, screen, fireEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, Share, StyleSheet } from 'react-native';

import { newRandomSource, type RandomSourceFactory } from '../../device/random';
import { deferred } from '../../testing/deferred';
import { renderInApp, settleFrames } from '../../testing/renderInApp';
import {
  FUNCTION_LIST,
  LOVE_100_LIST,
  LOVE_MOMENT_LIST,
  textsOf,
  type PickList,
} from '../../model/pickLists';
import { smallList } from '../../testing/lists';
import { FUNCTION_THEME, FunctionPage } from '../functionPage';
import { LOVE_100_THEME, Love100Page } from '../love100Page';
import { LOVE_MOMENT_THEME, LoveMomentPage } from '../loveMomentPage';
import { PickPage, PickPageState } from './pickPage';
import { DRAW_LABEL, PROMPT, SHARE_FAILED, SHARE_FAILED_MS, SHARE_LABEL, sharedText } from './pickTexts';
import { RESULT_COLOR } from './pickTheme';

/** Draws the given indices in turn, and notes every bound it was asked for. */
function scripted(...indices: number[]) {
  const bounds: number[] = [];
  const factory: RandomSourceFactory = () => ({
    nextInt(bound) {
      bounds.push(bound);
      const index = indices.shift();
      if (index === undefined) throw new Error('drew more often than scripted');
      return index;
    },
  });
  return { factory, bounds };
}

const FEW = smallList(['甲', '乙', '丙']);
const LOVE_100_ITEMS = textsOf(LOVE_100_LIST);
const LOVE_MOMENT_ITEMS = textsOf(LOVE_MOMENT_LIST);
const FUNCTION_ITEMS = textsOf(FUNCTION_LIST);

describe('PickPageState', () => {
  it('has drawn nothing at first', () => {
    expect(new PickPageState(FEW)._pick).toBe('');
  });

  it('shows the entry at each drawn index, asking for an index below the list length', () => {
    const random = scripted(2, 0, 0, 1);
    const state = new PickPageState(FEW, random.factory);
    const picks = [1, 2, 3, 4].map(() => {
      state._draw();
      return state._pick;
    });
    expect(picks).toEqual(['丙', '甲', '甲', '乙']);
    expect(random.bounds).toEqual([3, 3, 3, 3]);
  });

  it.each([0, 0.5, 0.9999999])(
    'draws the one entry of a one-entry list, whatever the chance (%s)',
    (chance) => {
      jest.spyOn(Math, 'random').mockReturnValue(chance);
      const state = new PickPageState(smallList(['唯一']));
      state._draw();
      state._draw();
      expect(state._pick).toBe('唯一');
    },
  );

  it('keeps its own copy of the list', () => {
    const entries = [...FEW.entries];
    const state = new PickPageState({ ...FEW, entries });
    entries[0] = { id: 's9', text: '改了' };
    entries.push({ id: 's10', text: '多了' });
    expect(state._items).toEqual(FEW.entries);
  });
});

describe('newRandomSource', () => {
  it.each([
    [0, 105, 0],
    [0.9999999, 105, 104],
    [0.5, 8, 4],
    [0.9999999, 6, 5],
  ])('turns the chance %s into an index below %s (%s)', (chance, bound, index) => {
    jest.spyOn(Math, 'random').mockReturnValue(chance);
    expect(newRandomSource().nextInt(bound)).toBe(index);
  });
});

describe('the three lists', () => {
  const standingTwice = (items: readonly string[]) => {
    const at = new Map<string, number[]>();
    items.forEach((item, index) => at.set(item, [...(at.get(item) ?? []), index]));
    return Object.fromEntries([...at].filter(([, indices]) => indices.length > 1));
  };

  it('holds 105 things to do together, three of them twice', () => {
    expect(LOVE_100_ITEMS).toHaveLength(105);
    expect(LOVE_100_ITEMS[0]).toBe('一起去电影院看一场电影');
    expect(LOVE_100_ITEMS[104]).toBe('在一起啊，也不算太久，就余生吧');
    expect(standingTwice(LOVE_100_ITEMS)).toEqual({
      一起坐一次船: [55, 80],
      一起DIY手工: [57, 82],
      给对方准备礼物: [58, 78],
    });
    expect(LOVE_100_ITEMS.filter((item) => item.includes(','))).toEqual([]);
    expect(LOVE_100_ITEMS.filter((item) => item.includes('，')).length).toBeGreaterThan(10);
  });

  it('holds the eight gestures and the six ways to make up, each once', () => {
    expect(LOVE_MOMENT_ITEMS).toHaveLength(8);
    expect([LOVE_MOMENT_ITEMS[0], LOVE_MOMENT_ITEMS[7]]).toEqual(['啵啵', '身份互换']);
    expect(FUNCTION_ITEMS).toHaveLength(6);
    expect([FUNCTION_ITEMS[0], FUNCTION_ITEMS[5]]).toEqual([
      '让ta不停夸你 不许重复 满意为止',
      '惩罚做一次家务',
    ]);
    expect(FUNCTION_ITEMS).toContain('直接和好吧\uFF01');
    expect(standingTwice(LOVE_MOMENT_ITEMS)).toEqual({});
    expect(standingTwice(FUNCTION_ITEMS)).toEqual({});
  });

  it.each([
    ['love100', LOVE_100_ITEMS],
    ['loveMoment', LOVE_MOMENT_ITEMS],
    ['function', FUNCTION_ITEMS],
  ])('%s has no empty or padded entries', (_screen, items) => {
    expect(items.filter((item) => item === '' || item.trim() !== item)).toEqual([]);
  });
});

describe('the three themes', () => {
  it.each([
    ['两人必做100件事', LOVE_100_THEME, '#FFE8AE', '#F1B960', '#F1B960', '~'],
    ['恋恋时刻', LOVE_MOMENT_THEME, '#F5D5D4', '#EC9795', '#EC9795', '\uFF5E'],
    ['功能专区', FUNCTION_THEME, '#C9E0EE', '#6CA8CE', '#83D8E9', '\uFF5E'],
  ])('%s has its colours, and its quote its marks', (title, theme, background, accent, border, tilde) => {
    expect(theme).toMatchObject({ title, background, accent, border });
    expect(theme.quote.startsWith('\u201C')).toBe(true);
    expect(theme.quote.endsWith(`${tilde}\u201D`)).toBe(true);
  });

  it('shows every result in the same blue', () => {
    expect(RESULT_COLOR).toBe('#6CA8CE');
  });
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function renderPick(items: PickList, random: RandomSourceFactory, width = 360) {
  const view = renderInApp(
    <PickPage theme={FUNCTION_THEME} createState={() => new PickPageState(items, random)} />,
    { width, height: 2 * width },
  );
  await settleFrames();
  return view;
}

describe('a pick screen', () => {
  it('asks for a draw, then shows each drawn entry and never the question again', async () => {
    await renderPick(FEW, scripted(1, 1, 2).factory);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    for (const expected of ['乙', '乙', '丙']) {
      fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
      expect(within(screen.getByTestId('pick-result')).getByText(expected)).toBeOnTheScreen();
      expect(screen.queryByText(PROMPT)).toBeNull();
    }
  });

  describe('on iOS, where VoiceOver has no live regions', () => {
    const spoken = jest.mocked(AccessibilityInfo.announceForAccessibility);
    beforeEach(() => spoken.mockClear());

    const drawThrice = async (...indices: number[]) => {
      await renderPick(FEW, scripted(...indices).factory);
      for (let draw = 0; draw < 3; draw++) fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
    };

    it('reads out each new entry, and not the question', async () => {
      await drawThrice(0, 2, 1);
      expect(spoken.mock.calls).toEqual([['甲'], ['丙'], ['乙']]);
    });

    it('reads out an entry drawn twice in a row twice', async () => {
      await drawThrice(1, 1, 0);
      expect(spoken.mock.calls).toEqual([['乙'], ['乙'], ['甲']]);
    });
  });

  it('keeps the card border 4 wide while the card grows with the screen', async () => {
    const view = await renderPick(FEW, scripted().factory, 360);
    const narrow = styleOf('pick-result');
    view.resize(720, 1440);
    const wide = styleOf('pick-result');
    expect([narrow.borderWidth, wide.borderWidth]).toEqual([4, 4]);
    expect([narrow.width, wide.width]).toEqual([320, 640]);
  });

  it('keeps what was drawn when the window changes', async () => {
    const view = await renderPick(FEW, scripted(2).factory);
    fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
    view.resize(411, 820);
    expect(within(screen.getByTestId('pick-result')).getByText('丙')).toBeOnTheScreen();
  });

  it.each([
    ['two people’s 100 things', Love100Page, LOVE_100_THEME, LOVE_100_ITEMS],
    ['love moments', LoveMomentPage, LOVE_MOMENT_THEME, LOVE_MOMENT_ITEMS],
    ['making up', FunctionPage, FUNCTION_THEME, FUNCTION_ITEMS],
  ])('the %s screen draws from its own list in its own colours', async (_name, Page, theme, items) => {
    renderInApp(<Page />);
    await settleFrames();
    expect(screen.getByRole('header', { name: theme.title })).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText(theme.quote).props.style).color).toBe(theme.accent);
    expect(styleOf('pick-result').borderColor).toBe(theme.border);
    const result = within(screen.getByTestId('pick-result'));
    const chance = jest.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
    expect(result.getByText(items[0])).toBeOnTheScreen();
    chance.mockReturnValue(0.9999999);
    fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
    expect(result.getByText(items[items.length - 1])).toBeOnTheScreen();
    expect(StyleSheet.flatten(result.getByText(items[items.length - 1]).props.style).color).toBe(
      RESULT_COLOR,
    );
  });
});

describe('sharing the drawn entry', () => {
  const shareButton = () => screen.queryByRole('button', { name: SHARE_LABEL });
  const drawButton = () => screen.getByRole('button', { name: DRAW_LABEL });
  const shownPick = () => within(screen.getByTestId('pick-result'));
  const notice = () => within(screen.getByTestId('notice'));
  /** Lets a share that the test settled reach the screen. */
  const settled = () => act(async () => {});
  const closed = (action: string) => ({ action, activityType: undefined });
  const sheet = (action: string) => jest.spyOn(Share, 'share').mockResolvedValue(closed(action));

  it('names the entry, then the list and the app, on a line of its own', () => {
    expect(sharedText('一起去一次动物园', '两人必做100件事')).toBe(
      '「一起去一次动物园」\n—— 来自 Varnelle · 两人必做100件事',
    );
  });

  it.each([
    ['goes', Share.sharedAction],
    ['is closed', Share.dismissedAction],
  ])(
    'offers nothing before the first draw, then shares the entry on the card; a sheet that %s shows nothing',
    async (_ending, action) => {
      const share = sheet(action);
      await renderPick(FEW, scripted(0, 2).factory);
      expect(shareButton()).toBeNull();
      fireEvent.press(drawButton());
      fireEvent.press(drawButton());
      fireEvent.press(shareButton()!);
      await settled();
      expect(share.mock.calls).toEqual([[{ message: sharedText('丙', FUNCTION_THEME.title) }]]);
      expect(notice().queryByText(/./)).toBeNull();
    },
  );

  it('says so for a while when the sheet fails, reads it out, reports it, and keeps the entry', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const spoken = jest.mocked(AccessibilityInfo.announceForAccessibility);
    const failure = new Error('no activity to share with');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    await renderPick(FEW, scripted(1).factory);
    fireEvent.press(drawButton());
    spoken.mockClear();
    jest.useFakeTimers();
    try {
      fireEvent.press(shareButton()!);
      await settled();
      expect(notice().getByText(SHARE_FAILED)).toBeOnTheScreen();
      expect(spoken.mock.calls).toEqual([[SHARE_FAILED]]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('sharing'), failure);
      expect(shownPick().getByText('乙')).toBeOnTheScreen();
      expect(shareButton()).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTimeAsync(SHARE_FAILED_MS - 1));
      expect(notice().getByText(SHARE_FAILED)).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(notice().queryByText(SHARE_FAILED)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the failure line away when the user tries again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest
      .spyOn(Share, 'share')
      .mockRejectedValueOnce(new Error('no activity to share with'))
      .mockResolvedValue(closed(Share.sharedAction));
    await renderPick(FEW, scripted(0).factory);
    fireEvent.press(drawButton());
    fireEvent.press(shareButton()!);
    await settled();
    expect(notice().getByText(SHARE_FAILED)).toBeOnTheScreen();
    fireEvent.press(shareButton()!);
    await settled();
    expect(notice().queryByText(/./)).toBeNull();
  });

  it('opens one sheet at a time, and another once it has closed', async () => {
    const open = deferred();
    const share = jest
      .spyOn(Share, 'share')
      .mockReturnValueOnce(open.promise.then(() => closed(Share.sharedAction)))
      .mockResolvedValue(closed(Share.sharedAction));
    await renderPick(FEW, scripted(0).factory);
    fireEvent.press(drawButton());
    fireEvent.press(shareButton()!);
    fireEvent.press(shareButton()!);
    expect(share).toHaveBeenCalledTimes(1);
    open.resolve();
    await settled();
    fireEvent.press(shareButton()!);
    expect(share).toHaveBeenCalledTimes(2);
  });
});
