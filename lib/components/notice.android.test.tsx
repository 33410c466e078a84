/*
 * Renders a notice as Android and checks that its message reaches the screen reader by one way
 * only, the announcement made by the effect in useNotice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { Scaler, ScaleProvider, scaleRecord } from '../theme/scale';
import { AppThemeProvider, buildAppTheme } from '../theme/theme';
import { Notice, useNotice } from './notice';

const MESSAGE = '已复制';

function ShowsOnce() {
  const { notice, show } = useNotice();
  // show keeps its identity between renders, so this runs once; a new function each time would
  // show the notice again after every render, without end.
  useEffect(() => show(MESSAGE, 2000), [show]);
  return <Notice notice={notice} />;
}

describe('a notice on Android', () => {
  it('is read out by TalkBack once: announced, with no live region to read it again', async () => {
    expect(Platform.OS).toBe('android');
    const spoken = jest.mocked(AccessibilityInfo.announceForAccessibility);
    spoken.mockClear();
    const scaler = new Scaler(scaleRecord(360, 690));
    render(
      <ScaleProvider scaler={scaler}>
        <AppThemeProvider theme={buildAppTheme(scaler)}>
          <ShowsOnce />
        </AppThemeProvider>
      </ScaleProvider>,
    );
    await act(async () => {});
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(spoken.mock.calls).toEqual([[MESSAGE]]);
    // Searches the slot and everything in it for either spelling of the property, since one would
    // be enough for a second reading.
    const live = screen
      .getByTestId('notice')
      .findAll(
        ({ props }) => props.accessibilityLiveRegion !== undefined || props['aria-live'] !== undefined,
      );
    expect(live).toEqual([]);
  });
});
