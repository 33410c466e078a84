/*
 * Renders each screen and estimates from styles alone, as the test renderer does no layout,
 * whether its texts would still fit at the largest system text size. `clippedTexts` walks from
 * each text up through its host ancestors, works out the width it can use and the lines it needs,
 * and compares their height with the boxes of fixed height around it. Each problem becomes a
 * sentence, so a screen passes when the list is empty.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { privacyPolicyArguments } from '../model/documents';
import { AboutAsPage } from '../pages/aboutAsPage';
import { DocumentFailure } from '../pages/documentFailure';
import { InstructionPage } from '../pages/instructionPage';
import { Love100Page } from '../pages/love100Page';
import { LoveMomentPage } from '../pages/loveMomentPage';
import { Routes, shellNavigation } from '../router/routes';
import { renderInApp, settleFrames } from '../testing/renderInApp';

jest.mock('react-native-webview', () => jest.requireActual('../testing/device/fakeWebView'));

/** The system text size of Android's largest setting, 200 %. */
const SYSTEM_SCALE = 2;
/** A line's height over its font size: the app's font draws 1.0, the platform's about 1.2. */
const LINE = 1.2;
/** Every Chinese character is about a font size wide; Latin letters are narrower. */
const CHARACTER = 1;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const isA = (node: ReactTestInstance, type: string) => (node.type as unknown) === type;
const styleOf = (node: ReactTestInstance): TextStyle => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Percentages, `auto` and unset values count as 0, which leaves a text more room in the estimate,
 * not less.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);
/**
 * The more specific style wins, as in React Native: `paddingLeft: 4` with `paddingHorizontal: 10`
 * gives 4 + 10 = 14.
 */
const across = (style: TextStyle) =>
  num(style.paddingLeft ?? style.paddingHorizontal ?? style.padding) +
  num(style.paddingRight ?? style.paddingHorizontal ?? style.padding) +
  num(style.marginLeft ?? style.marginHorizontal ?? style.margin) +
  num(style.marginRight ?? style.marginHorizontal ?? style.margin) +
  2 * num(style.borderWidth);
/**
 * Margins are left out, since a box's height includes its padding and borders but not its margins.
 */
const down = (style: TextStyle) =>
  num(style.paddingTop ?? style.paddingVertical ?? style.padding) +
  num(style.paddingBottom ?? style.paddingVertical ?? style.padding) +
  2 * num(style.borderWidth);

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * Nearest ancestor first; the searches and slices in `clippedTexts` rely on that order.
 */
function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found = [];
  for (let at = node.parent; at; at = at.parent) if (isHost(at)) found.push(at);
  return found;
}

/**
 * What would not hold: every outermost text of the tree that the system may not draw as large as
 * asked, and every box of fixed height that a text in it would overflow, its lines estimated from
 * its length and the width it has.
 */
function clippedTexts(root: ReactTestInstance, windowWidth: number) {
  // Nested texts are skipped because `textOf` already counts their characters in the outermost
  // one.
  const texts = root.findAll(
    (node) => isA(node, 'Text') && !hostAncestors(node).some((above) => isA(above, 'Text')),
  );
  return texts.flatMap((text) => {
    const style = styleOf(text);
    // A text capped at 1.5 gives min(2, 1.5) = 1.5 and is reported below; one without a cap gets
    // the full 2.
    const multiplier =
      text.props.allowFontScaling === false
        ? 1
        : Math.min(SYSTEM_SCALE, text.props.maxFontSizeMultiplier ?? Infinity);
    const size = num(style.fontSize ?? 14) * multiplier;
    const lineHeight = style.lineHeight ? style.lineHeight * multiplier : size * LINE;
    // Boxes beyond a scroll view scroll the text rather than clip it.
    const all = hostAncestors(text);
    const scroller = all.findIndex((box) => isA(box, 'RCTScrollView'));
    const ancestors = scroller < 0 ? all : all.slice(0, scroller);
    // The nearest box of numeric width sets the line's width; without one, the window does.
    // Paddings, borders and margins on the way are then taken off.
    const sized = ancestors.findIndex((box) => typeof styleOf(box).width === 'number');
    const between = sized < 0 ? ancestors : ancestors.slice(0, sized + 1);
    const width =
      (sized < 0 ? windowWidth : num(styleOf(ancestors[sized]).width)) -
      between.reduce((sum, box) => sum + across(styleOf(box)), across(style));
    // Twelve characters of size 16 are drawn at 32 and need 384; in a width of 360 that makes 2
    // lines, 76.8 high at the default line height. The floor of 1 keeps a width of zero or less
    // from breaking the division.
    const wrapped = Math.ceil((textOf(text).length * size * CHARACTER) / Math.max(width, 1));
    const lines = Math.min(text.props.numberOfLines ?? Infinity, Math.max(1, wrapped));
    return [
      ...(multiplier < SYSTEM_SCALE ? [`"${textOf(text)}" grows only to ${multiplier}×`] : []),
      ...ancestors
        .filter((box) => typeof styleOf(box).height === 'number')
        .filter((box) => lines * lineHeight > num(styleOf(box).height) - down(styleOf(box)) + 0.5)
        .map((box) => `"${textOf(text)}" needs ${lines * lineHeight} of a box ${styleOf(box).height} high`),
    ];
  });
}

/**
 * Functions, so that each screen is rendered inside its own test.
 */
const SCREENS = {
  home: async () => renderInApp(null),
  'the consent dialog': async () => {
    // The fake clock lasts only until the dialog's timer has fired; `settleFrames` then runs on
    // the real one.
    jest.useFakeTimers();
    renderInApp(null);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    jest.useRealTimers();
  },
  'a pick screen with its prompt': async () => renderInApp(<LoveMomentPage />),
  'another pick screen': async () => renderInApp(<Love100Page />),
  instructions: async () => renderInApp(<InstructionPage />),
  about: async () => renderInApp(<AboutAsPage />),
  'the document screen': async () => {
    renderInApp(null);
    act(() => shellNavigation.dispatch(StackActions.push(Routes.webview, privacyPolicyArguments())));
  },
  "the document screen's failure": async () => renderInApp(<DocumentFailure onRetry={() => {}} />),
};

describe(`at the system's text size of ${SYSTEM_SCALE * 100} %`, () => {
  it.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])(
    'clips no text of %s in a box of fixed height',
    async (name) => {
      await SCREENS[name]();
      await settleFrames();
      // Comparing with an empty list prints the sentences of whatever does not fit when the test
      // fails.
      expect(clippedTexts(screen.root, 360)).toEqual([]);
    },
  );
});
