/*
 * Checks what a pick screen gives TalkBack on Android: an announcement per draw and no live region
 * beside it. The tests of the screen render it with scripted indices, press the draw button three
 * times and then look at the mocked announcements or at the card's props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import type { RandomSourceFactory } from '../../device/random';
import { smallList } from '../../testing/lists';
import { renderInApp, settleFrames } from '../../testing/renderInApp';
import { FUNCTION_THEME } from '../functionPage';
import { PickPage, PickPageState } from './pickPage';
import { DRAW_LABEL } from './pickTexts';

/** Draws the given indices in turn. */
const scripted =
  (...indices: number[]): RandomSourceFactory =>
  () => ({ nextInt: () => indices.shift() ?? 0 });

const FEW = smallList(['甲', '乙', '丙']);

describe('a pick screen on Android', () => {
  const spoken = jest.mocked(AccessibilityInfo.announceForAccessibility);
  beforeEach(() => spoken.mockClear());

  async function drawThrice(...indices: number[]) {
    renderInApp(
      <PickPage theme={FUNCTION_THEME} createState={() => new PickPageState(FEW, scripted(...indices))} />,
    );
    await settleFrames();
    for (let draw = 0; draw < 3; draw++) fireEvent.press(screen.getByRole('button', { name: DRAW_LABEL }));
  }

  // The tests below prove nothing about Android if they run as another platform, so this one
  // tells.
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('has TalkBack read out every draw, the same entry drawn again too', async () => {
    // Index 1 twice gives 乙 twice: the text does not change, yet a second announcement must come.
    await drawThrice(1, 1, 0);
    expect(spoken.mock.calls).toEqual([['乙'], ['乙'], ['甲']]);
  });

  it('has no live region on the result as well, which would have TalkBack read a new entry twice', async () => {
    await drawThrice(0, 1, 2);
    const card = screen.getByTestId('pick-result');
    // Looks for both spellings of the property, on the card and everything in it.
    const live = card.findAll(
      ({ props }) => props.accessibilityLiveRegion !== undefined || props['aria-live'] !== undefined,
    );
    expect(live).toEqual([]);
  });
});
