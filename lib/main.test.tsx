import { fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MyApp, ScalingFrame } from './main';
import { useAppTheme, type AppTheme } from './theme/theme';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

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

  it('registers the app at start', () => {
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  });
});
