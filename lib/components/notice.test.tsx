/*
 * Drives useNotice and Notice through two buttons, on fake timers, so that the moment a message
 * goes can be checked to the millisecond. A second group gives the window insets and reads the
 * notice's resulting position from its flattened style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Scaler, ScaleProvider, scaleRecord } from '../theme/scale';
import { AppThemeProvider, buildAppTheme } from '../theme/theme';
import { Notice, useNotice } from './notice';

const MESSAGE = '已复制';
const DURATION = 2000;

function Shows() {
  const { notice, show, hide } = useNotice();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="show"
        onPress={() => show(MESSAGE, DURATION)}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="hide" onPress={hide} />
      <Notice notice={notice} />
    </>
  );
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function renderShows(insets = NO_INSETS) {
  const scaler = new Scaler(scaleRecord(360, 690));
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 690 }, insets }}>
      <ScaleProvider scaler={scaler}>
        <AppThemeProvider theme={buildAppTheme(scaler)}>
          <Shows />
        </AppThemeProvider>
      </ScaleProvider>
    </SafeAreaProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shown = () => screen.queryByText(MESSAGE) !== null;

// Set before anything is rendered, so that the notice's own setTimeout is a fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a notice', () => {
  it('goes by itself; shown again, it is read out again and its time starts over', async () => {
    const spoken = jest.mocked(AccessibilityInfo.announceForAccessibility);
    spoken.mockClear();
    renderShows();
    press('show');
    await advance(DURATION - 500);
    press('show');
    // The second press comes at 1500 ms, so the message is still due at 3499 and gone at 3500. Had
    // the first timer not been cleared, it would have gone at 2000.
    await advance(DURATION - 1);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
    expect(spoken.mock.calls).toEqual([[MESSAGE], [MESSAGE]]);
  });
});

describe('the notice above a navigation bar', () => {
  it('stands its gap above the area the bars leave free', () => {
    renderShows({ top: 24, bottom: 48, left: 0, right: 0 });
    const { bottom, marginBottom } = StyleSheet.flatten(screen.getByTestId('notice').props.style);
    // The two 48s have different sources: bottom is the gap of 48 units at scale 1, marginBottom
    // the inset of the navigation bar. Together they put the notice 96 above the window's edge.
    expect({ bottom, marginBottom }).toEqual({ bottom: 48, marginBottom: 48 });
  });
});
