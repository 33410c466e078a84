/*
 * Renders the app's screens with chosen system insets and window sizes, then measures how far the
 * body and what stands in it are from the window's edges. `show` puts one screen on top and hands
 * back its body; the upright cases look at the bottom edge, the turned ones at the sides as well.
 * The consent dialog has a group of its own, since it comes up on a timer and is checked by the
 * height its content gets.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { privacyPolicyArguments } from '../model/documents';
import { AboutAsPage } from '../pages/aboutAsPage';
import { InstructionPage } from '../pages/instructionPage';
import { LoveMomentPage } from '../pages/loveMomentPage';
import { LIST_LABEL } from '../pages/pickPage/pickTexts';
import { Routes, shellNavigation } from '../router/routes';
import { PHONE_INSETS, renderInApp, settleFrames } from '../testing/renderInApp';
import { distanceFromWindowEdge } from '../testing/windowEdges';

jest.mock('react-native-webview', () => jest.requireActual('../testing/device/fakeWebView'));

const DOCUMENT = 'the document screen';

/** Each screen with something below its title bar, as a phone shows it. */
const SCREENS = {
  home: null,
  about: <AboutAsPage />,
  instructions: <InstructionPage />,
  'a pick screen': <LoveMomentPage />,
  [DOCUMENT]: null,
} as const;

type ScreenName = keyof typeof SCREENS;

/**
 * Returns the body of the screen on top. A pushed document leaves home in the stack beneath it, so
 * more than one body may be found; the last in tree order is the newest screen's.
 */
async function show(name: ScreenName, insets: EdgeInsets, width = 360, height = 690) {
  renderInApp(SCREENS[name], { insets, width, height });
  // The document screen takes its arguments from its route, so it is pushed over home instead of
  // being rendered as an element.
  if (name === DOCUMENT)
    act(() => shellNavigation.dispatch(StackActions.push(Routes.webview, privacyPolicyArguments())));
  await settleFrames();
  const bodies = screen.getAllByTestId('screen-body');
  return bodies[bodies.length - 1];
}

/** What a finger can tap in `root`: its controls and the page of a document. */
const tappables = (root: ReactTestInstance) =>
  [
    ...within(root).queryAllByRole('button'),
    ...within(root).queryAllByRole('link'),
    ...within(root).queryAllByTestId('webview'),
  ].map((element) => element.props.accessibilityLabel ?? element.props.testID);

const PHONES_UPRIGHT: [string, EdgeInsets][] = [
  ['an Android phone with three-button navigation', PHONE_INSETS.android],
  ['an iPhone', PHONE_INSETS.iPhone],
];

/**
 * The Android insets differ from side to side, so a body that swapped left and right, or used the
 * larger for both, would fail.
 */
const TURNED = {
  'an Android phone with its navigation bar on the right': { top: 24, bottom: 0, left: 0, right: 48 },
  'an iPhone': { top: 0, bottom: 21, left: 59, right: 59 },
};

describe.each(PHONES_UPRIGHT)('on %s held upright', (_phone, insets) => {
  it.each([
    [360, 690],
    [411, 820],
  ])('keeps the home card 20 units above what covers the bottom, at %s × %s', async (width, height) => {
    await show('home', insets, width, height);
    // The inset is added unscaled while the margin grows with the width: at 411 wide, 20 units are
    // 20 × 411 / 360 ≈ 22.83, a fraction, hence closeness and not equality.
    expect(distanceFromWindowEdge(screen.getByTestId('button-card'), 'bottom')).toBeCloseTo(
      insets.bottom + (20 * width) / 360,
    );
  });

  it.each([
    [360, 690],
    [411, 820],
  ])('keeps the about links 15 units above it, at %s × %s', async (width, height) => {
    await show('about', insets, width, height);
    const links = screen.getByTestId('link-row');
    expect(distanceFromWindowEdge(links, 'bottom')).toBeCloseTo(insets.bottom + (15 * width) / 360);
    expect(
      within(links)
        .getAllByRole('button')
        .map((link) => link.props.accessibilityLabel),
    ).toEqual(['隐私政策', '用户协议']);
  });

  it.each(Object.keys(SCREENS) as ScreenName[])(
    'puts nothing tappable of %s inside it: all of it is in the body, which ends where it begins',
    async (name) => {
      const body = await show(name, insets);
      expect(distanceFromWindowEdge(body, 'bottom')).toBe(insets.bottom);
      // The title bar's back arrow and actions are at the top, below the status bar.
      const belowTheTitleBar = tappables(screen.root).filter(
        (label) => !/^go back$/i.test(label) && label !== LIST_LABEL,
      );
      // A control placed outside the body would be in the list of the whole tree but not in the
      // body's, and the two would differ.
      expect(belowTheTitleBar).toEqual(tappables(body));
    },
  );
});

describe('the consent dialog on a phone', () => {
  /** The height of the dialog's content, which asks for 500 units and gets what there is room for. */
  async function contentHeight(insets: EdgeInsets) {
    // Set before rendering, so that the timer that brings up the dialog runs on the fake clock and
    // 1100 ms pass at once.
    jest.useFakeTimers();
    try {
      renderInApp(null, { insets, width: 360, height: 600 });
      await act(() => jest.advanceTimersByTimeAsync(1100));
      const frame = screen.getByLabelText('服务协议和隐私政策');
      // `findAll` gives parents before children and includes the frame itself; with components and
      // the frame left out, the first host element is the content box.
      const [content] = frame.findAll(({ type }) => typeof type === 'string').filter((box) => box !== frame);
      return StyleSheet.flatten(content.props.style).height;
    } finally {
      // Restored even when the dialog is not found, or the tests after this one would run on a
      // stopped clock.
      jest.useRealTimers();
    }
  }

  it('keeps its margins from the bars and the home indicator, not from the window edges', async () => {
    // 600 high, less 24 above and 24 below and the 10 of its top inset.
    expect(await contentHeight({ top: 0, bottom: 0, left: 0, right: 0 })).toBe(500);
    // 600 less the bars leaves 528, less margins and top inset 470: below the 500 asked for, so
    // the insets decide the height. The iPhone's comes to 449.
    expect(await contentHeight(PHONE_INSETS.android)).toBe(600 - 24 - 48 - 2 * 24 - 10);
    expect(await contentHeight(PHONE_INSETS.iPhone)).toBe(600 - 59 - 34 - 2 * 24 - 10);
  });
});

describe.each(Object.entries(TURNED))('on %s turned sideways', (_phone, insets) => {
  // 390 high: a column 360 wide, centred; in the narrower window the side bars reach into it.
  it.each(
    (Object.keys(SCREENS) as ScreenName[]).flatMap((name) => [
      [name, 844],
      [name, 400],
    ]),
  )('keeps the sides of %s clear, %s wide', async (name, width) => {
    // The free space on each side of the column: 242 at 844 wide, more than any side inset here,
    // but 20 at 400. There Android's right inset of 48 reaches 28 into the column, and 20 + 28
    // puts the body 48 from the edge.
    const beside = (width - 360) / 2;
    const body = await show(name as ScreenName, insets, width as number, 390);
    expect([
      distanceFromWindowEdge(body, 'left', width as number),
      distanceFromWindowEdge(body, 'right', width as number),
    ]).toEqual([Math.max(insets.left, beside), Math.max(insets.right, beside)]);
    expect(distanceFromWindowEdge(body, 'bottom')).toBe(insets.bottom);
  });

  it('pins the home pictures and the about links from the sides of the body', async () => {
    // Narrow enough for the side insets to count: on the iPhone the first picture stands 59 + 15 =
    // 74 from the left edge.
    const width = 400;
    const [left, right] = [insets.left, insets.right].map((inset) => Math.max(inset, (width - 360) / 2));
    await show('home', insets, width, 390);
    const [first, second] = screen.getAllByRole('button');
    expect(distanceFromWindowEdge(first, 'left', width)).toBeCloseTo(left + 15);
    expect(distanceFromWindowEdge(second, 'right', width)).toBeCloseTo(right + 15);
    // Home must be gone before the next render, so that two apps are not mounted at once.
    screen.unmount();
    await show('about', insets, width, 390);
    expect(distanceFromWindowEdge(screen.getByTestId('link-row'), 'left', width)).toBe(left);
  });
});
