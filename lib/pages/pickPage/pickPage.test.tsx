/*
 * Covers the drawing state, the random source, the three lists and themes, and the rendered pick
 * screen. Chance is controlled in two ways: a scripted factory hands out chosen indices and notes
 * the bounds it was asked for, while a mocked Math.random drives the real source. A small
 * three-entry list keeps expected picks readable, and the real lists are checked by count, ends
 * and duplicates.
 */
import { screen, fireEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { argb } from '../../theme/color';
import { newRandomSource } from '../../device/random';
import { renderInApp, settleFrames } from '../../testing/renderInApp';
import { FUNCTION_LIST, LOVE_100_LIST, LOVE_MOMENT_LIST, textsOf } from '../../model/pickLists';
import { smallList } from '../../testing/lists';
import { renderPick, scripted } from '../../testing/pickScreen';
import { FUNCTION_THEME, FunctionPage } from '../functionPage';
import { LOVE_100_THEME, Love100Page } from '../love100Page';
import { LOVE_MOMENT_THEME, LoveMomentPage } from '../loveMomentPage';
import { PickPageState } from './pickPage';
import { DRAW_LABEL, PROMPT } from './pickTexts';

/**
 * Indices 0, 1 and 2 draw 甲, 乙 and 丙 as long as nothing is marked done.
 */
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
    // Each pick is read right after its draw, since the state keeps just the last one. Without an
    // argument _draw uses the empty record, so the pool stays at three entries.
    const picks = [1, 2, 3, 4].map(() => {
      state._draw();
      return state._pick;
    });
    expect(picks).toEqual(['丙', '甲', '甲', '乙']);
    // The bound is the pool's length, 3, and not the last index, because nextInt excludes its
    // bound.
    expect(random.bounds).toEqual([3, 3, 3, 3]);
  });

  // The chance 0.9999999 is the edge that matters: with a bound of 1 it must still round down to
  // index 0, or there would be no entry to read.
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
    // Spreads FEW with a fresh array, so that the changes below do not reach the list the other
    // tests share.
    const state = new PickPageState({ ...FEW, entries });
    entries[0] = { id: 's9', text: '改了' };
    entries.push({ id: 's10', text: '多了' });
    expect(state._items).toEqual(FEW.entries);
  });
});

describe('newRandomSource', () => {
  // The index is the chance times the bound, rounded down: 0.5 of 8 is 4, and 0.9999999 of 105 is
  // about 104.99, so 104, the last one.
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
  // Maps each text that occurs more than once to its positions, counted from 0; a list without
  // repeats gives an empty object.
  const standingTwice = (items: readonly string[]) => {
    const at = new Map<string, number[]>();
    items.forEach((item, index) => at.set(item, [...(at.get(item) ?? []), index]));
    return Object.fromEntries([...at].filter(([, indices]) => indices.length > 1));
  };

  it('holds 105 things to do together, three of them twice', () => {
    expect(LOVE_100_ITEMS).toHaveLength(105);
    expect(LOVE_100_ITEMS[0]).toBe('一起去电影院看一场电影');
    expect(LOVE_100_ITEMS[104]).toBe('在一起啊，也不算太久，就余生吧');
    // Pins the repeated texts with both positions, so an accidental new twin or a shifted entry
    // fails here.
    expect(standingTwice(LOVE_100_ITEMS)).toEqual({
      一起坐一次船: [55, 80],
      一起DIY手工: [57, 82],
      给对方准备礼物: [58, 78],
    });
    // An ASCII comma must not occur in any entry; the full-width one does, in more than ten of
    // them.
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
    // The escape is the full-width exclamation mark, which an ASCII one would not match.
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
  // Columns are title, theme, background, accent, border and the tilde before the closing
  // quotation mark. That tilde is ASCII in the first theme and full-width in the other two, and
  // the third theme's border differs from its accent.
  it.each([
    ['两人必做100件事', LOVE_100_THEME, 0xffffe8ae, 0xfff1b960, 0xfff1b960, '~'],
    ['恋恋时刻', LOVE_MOMENT_THEME, 0xfff5d5d4, 0xffec9795, 0xffec9795, '\uFF5E'],
    ['功能专区', FUNCTION_THEME, 0xffc9e0ee, 0xff6ca8ce, 0xff83d8e9, '\uFF5E'],
  ])('%s has its colours, and its quote its marks', (title, theme, background, accent, border, tilde) => {
    expect(theme).toMatchObject({ title, background, accent, border });
    expect(theme.quote.startsWith('\u201C')).toBe(true);
    expect(theme.quote.endsWith(`${tilde}\u201D`)).toBe(true);
  });
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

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
    // Clears calls left by earlier tests, which would otherwise count in the exact lists below.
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
    // Twice the window width doubles the card from 320 to 640, 8/9 of the window each time, while
    // the border stays at 4.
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
    // The new size renders the screen again; the pick survives because the page keeps one state
    // object for its whole life.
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
    expect(StyleSheet.flatten(screen.getByText(theme.quote).props.style).color).toBe(argb(theme.accent));
    expect(styleOf('pick-result').borderColor).toBe(argb(theme.border));
    const result = within(screen.getByTestId('pick-result'));
    // Chance 0 draws the first entry and 0.9999999 the last, which together show that the pool
    // begins and ends with this screen's list.
    const chance = jest.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
    expect(result.getByText(items[0])).toBeOnTheScreen();
    chance.mockReturnValue(0.9999999);
    fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
    expect(result.getByText(items[items.length - 1])).toBeOnTheScreen();
    // Every screen's result in the same blue, whatever its accent.
    expect(StyleSheet.flatten(result.getByText(items[items.length - 1]).props.style).color).toBe(
      argb(0xff6ca8ce),
    );
  });
});
