import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { preloadHomePictures } from './pages/homePage';
import { startAppFont, useAppFontReady } from './platform/appFont';
import { DialogRoute } from './components/dialog';
import { GestureRoot } from './platform/gestureRoot';
import { registerOfflineWorker } from './platform/offlineWorker';
import { linking } from './router/linking';
import { usePicturesPreloaded } from './platform/preload';
import { ScaleProvider, Scaler, scaleRecord } from './theme/scale';
import { AppThemeProvider, buildAppTheme, type AppTheme } from './theme/theme';
import { useWebPage } from './platform/webPage';
import { AppPages } from './router/router';
import { DIALOG_ROUTE, Routes, shellNavigation, type ShellRoutes } from './router/routes';

// Before the rest of the app's code runs, so that they arrive while it does; the app shows once
// both are in, so its first frame has the home screen in its font and with its pictures.
startAppFont();
preloadHomePictures();

/** The task title, also the web page's title on every screen. */
export const TASK_TITLE = 'Varnelle';

const Stack = createStackNavigator<ShellRoutes>();

const DOCUMENT_TITLE = { formatter: () => TASK_TITLE };

function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primary,
      background: theme.screenBackground,
      card: theme.primary,
    },
  };
}

/** The application shell: one screen stack over the route table. */
function AppShell({ theme }: { theme: AppTheme }) {
  useWebPage();
  useEffect(() => AppPages.prefetch(), []);
  return (
    <NavigationContainer
      ref={shellNavigation}
      theme={navigationTheme(theme)}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
    >
      <Stack.Navigator initialRouteName={Routes.home} screenOptions={SCREEN_OPTIONS}>
        {AppPages.pages.map(({ name, page }) => (
          <Stack.Screen key={name} name={name} getComponent={page} />
        ))}
        <Stack.Screen
          name={DIALOG_ROUTE}
          component={DialogRoute}
          options={{ presentation: 'transparentModal', cardStyle: [styles.fill, styles.transparent] }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Recomputes the scale whenever the window changes and rebuilds the shell with a
 * new theme; the shell keeps its screen stack and every screen its state.
 */
export function ScalingFrame({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: (theme: AppTheme) => ReactNode;
}) {
  const scaler = useMemo(
    () => (width === 0 ? null : new Scaler(scaleRecord(width, height))),
    [width, height],
  );
  const theme = useMemo(() => (scaler ? buildAppTheme(scaler) : null), [scaler]);
  if (!scaler || !theme) return <View style={styles.fill} />;
  return (
    <ScaleProvider scaler={scaler}>
      <AppThemeProvider theme={theme}>{children(theme)}</AppThemeProvider>
    </ScaleProvider>
  );
}

export function MyApp() {
  const { width, height } = useWindowDimensions();
  const fontReady = useAppFontReady();
  const picturesReady = usePicturesPreloaded();
  return (
    <GestureRoot style={styles.fill}>
      {fontReady && picturesReady ? (
        <ScalingFrame width={width} height={height}>
          {(theme) => <AppShell theme={theme} />}
        </ScalingFrame>
      ) : null}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});

// A card as high as the window, not as its content: in the browser the stack would otherwise let the
// page grow past the window, where the page does not scroll, and a screen's own scrolling never starts.
const SCREEN_OPTIONS = { headerShown: false, cardStyle: styles.fill } as const;

registerRootComponent(MyApp);
registerOfflineWorker();
