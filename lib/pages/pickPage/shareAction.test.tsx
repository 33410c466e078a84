/*
 * Drives the pick screen through its share button with Share.share mocked, and checks what is sent
 * and what the notice then shows. Each test that renders the screen uses the same three entries
 * with scripted draws, presses draw and then share, and lets the settled share reach the screen
 * before it looks at the notice. The timing test turns on fake timers once the screen is up and
 * drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Share } from 'react-native';

import { deferred } from '../../testing/deferred';
import { smallList } from '../../testing/lists';
import { renderPick, scripted } from '../../testing/pickScreen';
import { FUNCTION_THEME } from '../functionPage';
import { DRAW_LABEL, SHARE_FAILED, SHARE_FAILED_MS, SHARE_LABEL, sharedText } from './pickTexts';

/**
 * Scripted draws count from zero into this list: scripted(1) puts 乙 on the card, and the second
 * draw of scripted(0, 2) puts 丙 there.
 */
const FEW = smallList(['甲', '乙', '丙']);

describe('sharing the drawn entry', () => {
  // A query rather than a get, because the button is absent before the first draw and a get would
  // throw instead of returning null.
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
      // Two draws came before the tap, so 丙 shows that the latest entry is sent, not the first.
      // Comparing the whole call list also proves that one tap shares once.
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
    // The draw has already been read out; clearing here leaves the failure line as the one
    // expected announcement.
    spoken.mockClear();
    // Must come before the press, so that the notice's timeout is set on the fake clock that the
    // steps below advance.
    jest.useFakeTimers();
    try {
      fireEvent.press(shareButton()!);
      await settled();
      expect(notice().getByText(SHARE_FAILED)).toBeOnTheScreen();
      expect(spoken.mock.calls).toEqual([[SHARE_FAILED]]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('sharing'), failure);
      expect(shownPick().getByText('乙')).toBeOnTheScreen();
      expect(shareButton()).toBeOnTheScreen();

      // At 3999 of the 4000 ms the line still stands; the one millisecond after that takes it
      // away.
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
    // Holds the first sheet open until the test resolves it, so the second press falls while a
    // share is still running.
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
