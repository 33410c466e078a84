/*
 * Runs the whole app in the test renderer under fake timers and checks home from outside: its
 * consent check, its labels and picture sizes, and how taps become routes. A test first prepares
 * the fake store, and the early tap where it needs one, then starts the app and advances the
 * clock. Stored consent keeps the dialog off the stack in the tests about other screens. Results
 * are read from the rendered elements and from the route names in the navigation state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Scaler, scaleRecord } from '../../theme/scale';
import { DIALOG_ROUTE, shellNavigation } from '../../router/routes';
import { deviceStore } from '../../testing/device/fakeAsyncStorage';
import {
  advance,
  CONSENT,
  DIALOG_TITLE,
  dialogShown,
  FRAME,
  startAndAsk,
  startApp,
  topRoute,
} from '../../testing/homeScreen';

jest.mock('react-native-webview', () => jest.requireActual('../../testing/device/fakeWebView'));

/** What was tapped on the page's painted copy of home before the app took over: the copy goes at once. */
const mockTappedOnCopy = jest.fn<string | undefined, []>();
// Jest hoists this call above the constant it uses, which it permits in a factory only for names
// starting with `mock`. The inner arrow reads the constant when the app calls it, by which time it
// is set.
jest.mock('../../webStart/takeover/firstPaint', () => ({ takeOverFirstPaint: () => mockTappedOnCopy() }));

// Installed before the app starts, as the home screen sets its consent timer when it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the consent check', () => {
  it.each([
    ['nothing is stored', undefined],
    ['"false" is stored', 'false'],
  ])('asks one second after start when %s', async (_what, stored) => {
    if (stored !== undefined) deviceStore().set(CONSENT, stored);
    startApp();
    await advance(999);
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    expect(topRoute()).toBe('/');
    // The last millisecond completes the 1000 and fires the check. The extra frame is for what
    // follows: the flag is read asynchronously, and the dialog is then shown from a further
    // zero-delay timer.
    await advance(1 + FRAME);
    expect(dialogShown()).toBe(true);
    expect(screen.getByRole('button', { name: '同意' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '暂不使用' })).toBeOnTheScreen();
  });

  it('does not ask once the user has agreed', async () => {
    deviceStore().set(CONSENT, 'true');
    startApp();
    await advance(5000);
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    expect(topRoute()).toBe('/');
  });

  // Both cases end in the same catch: the flag stays undefined, and only a stored true skips the
  // dialog.
  it.each([
    [
      'the store cannot be read',
      () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked')),
    ],
    ['the stored flag is not a boolean', () => deviceStore().set(CONSENT, 'yes')],
  ])('asks when %s, and reports it', async (_what, breakStore) => {
    breakStore();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    startApp();
    await advance(1000 + FRAME);
    expect(dialogShown()).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('consent flag'), expect.any(Error));
  });

  it('reads the flag and asks once, however often the screen is set up or redrawn', async () => {
    // The gesture library's one complaint about strict mode is expected; nothing else may be logged.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Strict mode runs the mount effects twice, so two timers call `_init`; its `_initialized`
    // flag makes the second return before it reads the store.
    const view = startApp({ strict: true });
    await advance(500);
    view.resize(411, 820);
    await advance(5000);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(DIALOG_TITLE)).toHaveLength(1);
    expect(shellNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/', DIALOG_ROUTE]);
    expect(errors.mock.calls.filter((call) => !call.includes('findNodeHandle'))).toEqual([]);
  });

  it('opens above a screen opened within the first second, and agreeing goes back to it', async () => {
    startApp();
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: '打开恋恋时刻' }));
    // 500 + 500 ms reaches the check with the other screen on top; home stays mounted beneath it,
    // so the dialog may still show.
    await advance(500 + FRAME);
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await advance(FRAME);
    expect(topRoute()).toBe('/loveMomentPage');
    expect(screen.getByRole('header', { name: '恋恋时刻' })).toBeOnTheScreen();
  });
});

describe('the home screen', () => {
  it('names in Chinese every picture and card button it can be tapped at', async () => {
    startApp();
    // Taken before the clock moves: the days band, a button too once it has words, still draws
    // nothing.
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['打开恋恋时刻', '打开功能专区', '打开两人必做100件事', '使用说明', '关于我们']);
    expect(labels.filter((label) => !/^[\u4e00-\u9fff0-9]+$/.test(label))).toEqual([]);
  });

  it.each([
    [360, 690],
    [320, 560],
    [411, 820],
    [800, 360],
    [768, 1024],
  ])('keeps its pictures square on a %s × %s window', async (width, height) => {
    startApp({ width, height });
    // Dividing by the window's length scale brings the drawn sizes back to layout units, so the
    // same expected numbers serve every window.
    const scale = new Scaler(scaleRecord(width, height)).lengthScale;
    const boxes = ['打开恋恋时刻', '打开功能专区', '打开两人必做100件事'].map((label) => {
      const { width: w, height: h } = StyleSheet.flatten(
        screen.getByRole('button', { name: label }).props.style,
      );
      return [w / scale, h / scale];
    });
    expect(boxes.map(([w, h]) => [Math.round(w), Math.round(h)])).toEqual([
      [170, 170],
      [170, 170],
      [180, 180],
    ]);
  });
});

describe('taps in quick succession', () => {
  const stack = () => shellNavigation.getRootState()?.routes.map((route) => route.name);
  /** Taps that all land before React shows the first one's result, as on a busy phone. */
  const pressBeforeTheStackShows = (target: ReturnType<typeof screen.getByText>, taps: number) =>
    act(() => {
      // One `act` holds all the presses, so React renders their result only after the last.
      for (let tap = 0; tap < taps; tap += 1) fireEvent.press(target);
    });

  it.each([
    ['a picture', '打开恋恋时刻', '/loveMomentPage'],
    ['a card button', '关于我们', '/aboutAsPage'],
  ])('open one screen from %s tapped twice and three times before it shows', async (_what, label, route) => {
    deviceStore().set(CONSENT, 'true');
    startApp();
    for (const taps of [2, 3]) {
      const target = screen.getByRole('button', { name: label });
      pressBeforeTheStackShows(target, taps);
      await advance(FRAME);
      expect(stack()).toEqual(['/', route]);
      act(() => shellNavigation.goBack());
      // Lets the return to home finish before the next round of taps on the same button.
      await advance(1000);
      expect(stack()).toEqual(['/']);
    }
  });

  it('open one document from a link of the consent dialog tapped twice', async () => {
    await startAndAsk();
    pressBeforeTheStackShows(screen.getByText('《隐私政策》'), 2);
    await advance(FRAME);
    // The document lies above the dialog, which stays open beneath it.
    expect(stack()).toEqual(['/', DIALOG_ROUTE, '/webviewPlugin']);
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });
});

describe('a tap on the painted copy of home before the app was up', () => {
  const stack = () => shellNavigation.getRootState()?.routes.map((route) => route.name);

  it.each([
    ['a picture', '/love100Page'],
    ['a card button', '/instructionPage'],
  ])('opens the screen of %s once the home screen is set up, once', async (_what, route) => {
    deviceStore().set(CONSENT, 'true');
    // Only the first takeover gets the route, and the push follows in a later render, so home
    // stays beneath the opened screen.
    mockTappedOnCopy.mockReturnValueOnce(route);
    startApp();
    await advance(FRAME);
    expect(stack()).toEqual(['/', route]);
  });

  it.each([
    ['a screen home does not open', '/webviewPlugin'],
    ['no route at all', 'javascript:alert(1)'],
  ])('opens nothing for %s', async (_what, tapped) => {
    deviceStore().set(CONSENT, 'true');
    mockTappedOnCopy.mockReturnValueOnce(tapped);
    startApp();
    await advance(FRAME);
    expect(stack()).toEqual(['/']);
  });
});
