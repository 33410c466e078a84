import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import type * as Main from './main';
import { contrastSettings } from './testing/accessibilitySettings';
import { argb } from './theme/color';
import { contrastShade } from './theme/contrastShades';
import { HOME_COLOURS } from './theme/homeLayout';
import { createScaledStyles } from './theme/scale';
import { APP_BACKGROUND, useAppTheme, type AppTheme } from './theme/theme';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The app holds the splash screen as its module loads, with a timer of the test's own clock.
jest.useFakeTimers();
const { MyApp, ScalingFrame } = jest.requireActual<typeof Main>('./main');

/** A screen with state of its own that shows the body font size it is given. */
function Counter({ handed }: { handed: AppTheme }) {
  const [presses, setPresses] = useState(0);
  const theme = useAppTheme();
  return (
    <Pressable onPress={() => setPresses(presses + 1)} accessibilityRole="button">
      <Text>{`presses ${presses}`}</Text>
      <Text>{`font ${theme.bodyFontSize.toFixed(4)}`}</Text>
      <Text>{handed === theme ? 'same theme' : 'another theme'}</Text>
    </Pressable>
  );
}

const useInkedStyles = createScaledStyles((_s, ink) =>
  StyleSheet.create({ title: { color: ink(HOME_COLOURS.title) } }),
);

/** A screen with state of its own whose text is in a colour of the fixed palette. */
function Inked() {
  const [presses, setPresses] = useState(0);
  const styles = useInkedStyles();
  return (
    <Pressable onPress={() => setPresses(presses + 1)} accessibilityRole="button">
      <Text style={styles.title}>{`presses ${presses}`}</Text>
    </Pressable>
  );
}

const frame = (width: number, height: number) => (
  <ScalingFrame width={width} height={height}>
    {(theme) => <Counter handed={theme} />}
  </ScalingFrame>
);

describe('ScalingFrame', () => {
  it('builds nothing while the window has no width', () => {
    const children = jest.fn(() => <Text>built</Text>);
    render(
      <ScalingFrame width={0} height={690}>
        {children}
      </ScalingFrame>,
    );
    expect(children).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getAllByType(View)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(View).props.children).toBeUndefined();
  });

  it('hands its children a new theme after a resize, and their state survives it', () => {
    const view = render(frame(360, 690));
    expect(screen.getByText('font 16.0000')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));

    view.rerender(frame(768, 1024));
    expect(screen.getByText(`font ${((16 * 1024) / 690).toFixed(4)}`)).toBeOnTheScreen();
    expect(screen.getByText('presses 2')).toBeOnTheScreen();
    expect(screen.getByText('same theme')).toBeOnTheScreen();

    view.rerender(frame(320, 560));
    expect(screen.getByText(`font ${((16 * 320) / 360).toFixed(4)}`)).toBeOnTheScreen();
    expect(screen.getByText('presses 2')).toBeOnTheScreen();
  });

  it('draws the fixed palette in its darker shades while the system asks for more contrast, and screens keep their state', async () => {
    const system = contrastSettings();
    render(
      <ScalingFrame width={360} height={690}>
        {() => <Inked />}
      </ScalingFrame>,
    );
    const colour = () => StyleSheet.flatten(screen.getByText(/^presses/).props.style).color;
    await system.answer('darkerSystemColorsChanged', false);
    expect(colour()).toBe(argb(HOME_COLOURS.title));
    fireEvent.press(screen.getByRole('button'));

    await system.change('darkerSystemColorsChanged', true);
    expect(colour()).toBe(argb(contrastShade(HOME_COLOURS.title)));
    expect(colour()).not.toBe(argb(HOME_COLOURS.title));
    expect(screen.getByText('presses 1')).toBeOnTheScreen();

    await system.change('darkerSystemColorsChanged', false);
    expect(colour()).toBe(argb(HOME_COLOURS.title));
  });

  it('registers the app at start', () => {
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  });
});

describe('the app on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmounted on the clock the app ran on: the status bar's pending update is a fake timer, and
  // Node's own clearImmediate, handed one, miscounts its queue for the rest of the worker, so that
  // the next test file's renders never settle.
  afterEach(async () => {
    await cleanupAsync();
    jest.useRealTimers();
  });

  // A build carries the font: the app shows at once, the splash staying until the pictures are in.
  it('holds the splash screen from the start and lets it go once, after the home pictures', async () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const view = render(<MyApp />);
    // Until the home screen draws, the root shows its background, as the splash and the window do.
    expect(StyleSheet.flatten(screen.root.props.style).backgroundColor).toBe(APP_BACKGROUND);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('header', { name: 'Varnelle' })).toBeOnTheScreen();
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures).toHaveLength(3);
    pictures.slice(0, 2).forEach((picture) => fireEvent(picture, 'loadEnd'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    fireEvent(pictures[2], 'loadEnd');
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

    pictures.forEach((picture) => fireEvent(picture, 'loadEnd'));
    view.rerender(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('shows dark status bar icons over every screen, from the first frame on', () => {
    render(<MyApp />);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });
});
