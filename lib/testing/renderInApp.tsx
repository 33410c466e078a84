import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogRoute } from '../platform/dialog';
import { ScaleProvider, Scaler, scaleRecord } from '../platform/scale';
import { AppThemeProvider, buildAppTheme } from '../platform/theme';
import { AppPages } from '../router/router';
import { DIALOG_ROUTE, Routes, shellNavigation, type RouteName, type ShellRoutes } from '../router/routes';

/** The route of the screen under test, first on the stack. */
export const TEST_SCREEN = '/screenUnderTest';

type TestRoutes = ShellRoutes & { [TEST_SCREEN]: undefined };

const Stack = createStackNavigator<TestRoutes>();

interface AppOptions {
  width?: number;
  height?: number;
  /** Opens the stack at this route of the app instead of the screen under test. */
  first?: RouteName;
  /** Arguments of the first route. */
  params?: object;
}

/** The scaling frame the app puts around everything, for a window of `width` × `height`. */
export function inFrame(ui: ReactElement, width = 360, height = 690): ReactElement {
  const scaler = new Scaler(scaleRecord(width, height));
  return (
    <ScaleProvider scaler={scaler}>
      <AppThemeProvider theme={buildAppTheme(scaler)}>{ui}</AppThemeProvider>
    </ScaleProvider>
  );
}

/**
 * Renders `ui` as the first screen of the app's one screen stack, built as the shell
 * builds it: every route of the app and the dialog route above them.
 * `resize` rerenders the same tree for another window size.
 */
export function renderInApp(ui: ReactElement | null, options: AppOptions = {}) {
  const first: keyof TestRoutes = options.first ?? (ui ? TEST_SCREEN : Routes.home);
  const ScreenUnderTest = () => ui;
  const tree = (width?: number, height?: number) =>
    inFrame(
      <NavigationContainer ref={shellNavigation}>
        {/* Transitions off: a pushed screen shows at once, with no timers to run. */}
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ui ? <Stack.Screen name={TEST_SCREEN} component={ScreenUnderTest} /> : null}
          {AppPages.pages.map(({ name, page }) => (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={page}
              initialParams={name === first ? (options.params as never) : undefined}
            />
          ))}
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRoute} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>,
      width ?? options.width,
      height ?? options.height,
    );
  const result = render(tree());
  return { ...result, resize: (width: number, height: number) => result.rerender(tree(width, height)) };
}
