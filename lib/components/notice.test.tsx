import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable } from 'react-native';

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

function renderShows() {
  const scaler = new Scaler(scaleRecord(360, 690));
  render(
    <ScaleProvider scaler={scaler}>
      <AppThemeProvider theme={buildAppTheme(scaler)}>
        <Shows />
      </AppThemeProvider>
    </ScaleProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shown = () => screen.queryByText(MESSAGE) !== null;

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
    await advance(DURATION - 1);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
    expect(spoken.mock.calls).toEqual([[MESSAGE], [MESSAGE]]);
  });
});
