import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { DialogRoute } from '../components/dialog';
import { ScaleProvider, Scaler, scaleRecord } from '../theme/scale';
import { AppThemeProvider, buildAppTheme } from '../theme/theme';
import { AppPages } from '../router/router';
import { DIALOG_ROUTE, Routes, shellNavigation, type ShellRoutes } from '../router/routes';
import { DIALOG_OPTIONS, PAGE_OPTIONS } from '../router/stackOptions';

/** The route of the screen under test, first on the stack. */
const TEST_SCREEN = '/screenUnderTest';

type TestRoutes = ShellRoutes & { [TEST_SCREEN]: object | undefined };

const Stack = createStackNavigator<TestRoutes>();

/** What the system bars and the home indicator cover of a phone held upright, in device-independent units. */
export const PHONE_INSETS = {
  android: { top: 24, bottom: 48, left: 0, right: 0 },
  iPhone: { top: 59, bottom: 34, left: 0, right: 0 },
} as const satisfies Record<string, EdgeInsets>;

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

interface AppOptions {
  width?: number;
  height?: number;
  /** What the system bars cover, as the safe area library reports it; none unless given. */
  insets?: EdgeInsets;
  /** Sets every screen up twice on mount, as React's strict mode does; only around the whole tree. */
  strict?: boolean;
  /** Screens slide in and out as on a phone; otherwise a pushed screen shows within a frame. */
  animated?: boolean;
  /** What the screen under test was pushed with. */
  params?: object;
}

/** What the app is told of its window, which the dialog measures its room by. */
function setWindow(width = 360, height = 690): void {
  const size = { width, height, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** The scaling frame the app puts around everything, for a window `width` wide and `height` high. */
function inFrame(ui: ReactElement, width = 360, height = 690, insets = NO_INSETS): ReactElement {
  const scaler = new Scaler(scaleRecord(width, height));
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>
      <ScaleProvider scaler={scaler}>
        <AppThemeProvider theme={buildAppTheme(scaler)}>{ui}</AppThemeProvider>
      </ScaleProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` (the home screen when null) as the first screen of the app's one
 * screen stack, built as the shell builds it: every route of the app and the dialog
 * route. `resize` rerenders the same tree for another window size.
 */
export function renderInApp(ui: ReactElement | null, options: AppOptions = {}) {
  const ScreenUnderTest = () => ui;
  const tree = (width = options.width, height = options.height) =>
    inFrame(
      <NavigationContainer ref={shellNavigation}>
        <Stack.Navigator
          initialRouteName={ui ? TEST_SCREEN : Routes.home}
          screenOptions={{ ...PAGE_OPTIONS, animation: options.animated ? undefined : 'none' }}
        >
          {ui ? (
            <Stack.Screen name={TEST_SCREEN} component={ScreenUnderTest} initialParams={options.params} />
          ) : null}
          {AppPages.pages.map(({ name, page }) => (
            <Stack.Screen key={name} name={name} getComponent={page} />
          ))}
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRoute} options={DIALOG_OPTIONS} />
        </Stack.Navigator>
      </NavigationContainer>,
      width,
      height,
      options.insets,
    );
  setWindow(options.width, options.height);
  const result = render(tree(), { wrapper: options.strict ? StrictMode : undefined });
  const resize = (width: number, height: number) => {
    act(() => setWindow(width, height));
    result.rerender(tree(width, height));
  };
  return { ...result, resize };
}

/**
 * Lets the stack run the frames it schedules after a screen is pushed or popped.
 * Under fake timers, advancing the clock does the same.
 */
export async function settleFrames(): Promise<void> {
  await act(async () => {
    for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
