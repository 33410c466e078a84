import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { preloadHomePictures } from './pages/homePage/entryPictures';
import { loadAppFont } from './theme/appFont';
import { DialogRoute } from './components/dialog';
import { noteAppStarted } from './webStart/takeover/firstPaint';
import { GestureRoot } from './device/gestureRoot';
import { AppStatusBar } from './device/statusBar';
import { startApp } from './webStart/takeover/startApp';
import { registerOfflineWorker } from './webStart/takeover/offlineWorker';
import { linking } from './router/linking';
import { usePicturesPreloaded } from './assets/preload';
import { holdSplash } from './device/splash';
import { catchArrivingCode } from './sync/arrivingCode';
import { ScaleProvider, Scaler, scaleRecord } from './theme/scale';
import { LookProvider } from './theme/look';
import { APP_BACKGROUND, AppThemeProvider, buildAppTheme, type AppTheme } from './theme/theme';
import { useWebPage } from './webview/webPage';
import { AppPages } from './router/router';
import { DIALOG_ROUTE, Routes, shellNavigation, type ShellRoutes } from './router/routes';
import { DIALOG_OPTIONS, PAGE_OPTIONS } from './router/stackOptions';

// Before the rest of the app's code runs, so that they arrive while it does; the app shows once
// they are in, so its first frame has the home screen with its pictures. On a phone the splash
// screen stays until then.
catchArrivingCode();
holdSplash();
preloadHomePictures();
AppPages.fetchTapped();

/** The task title, also the web page's title on every screen. */
export const TASK_TITLE = 'Varnelle';

/** Made at the first render: the stack's code then runs in the render's slices, not with the app's code. */
let shellStack: ReturnType<typeof createStackNavigator<ShellRoutes>> | undefined;
const theShellStack = () => (shellStack ??= createStackNavigator<ShellRoutes>());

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

/** What the start does without: left until the app's first frame is on the screen. */
function afterFirstFrame() {
  loadAppFont();
  registerOfflineWorker();
}

/** The application shell: one screen stack over the route table. */
function AppShell({ theme }: { theme: AppTheme }) {
  const Stack = theShellStack();
  useWebPage();
  useEffect(() => AppPages.prefetch(), []);
  useEffect(() => {
    // The frame's callbacks run before it is drawn; a task they post runs once it is.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(afterFirstFrame, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <NavigationContainer
      ref={shellNavigation}
      theme={navigationTheme(theme)}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
    >
      <Stack.Navigator initialRouteName={Routes.home} screenOptions={PAGE_OPTIONS}>
        {AppPages.pages.map(({ name, page }) => (
          <Stack.Screen key={name} name={name} getComponent={page} />
        ))}
        <Stack.Screen name={DIALOG_ROUTE} component={DialogRoute} options={DIALOG_OPTIONS} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Recomputes the scale whenever the window changes and rebuilds the shell with a
 * new theme; the shell keeps its screen stack and every screen its state. So too when the
 * system comes to ask for more contrast, or no longer does.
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
      <LookProvider>
        <AppThemeProvider theme={theme}>{children(theme)}</AppThemeProvider>
      </LookProvider>
    </ScaleProvider>
  );
}

export function MyApp() {
  const { width, height } = useWindowDimensions();
  const picturesReady = usePicturesPreloaded();
  // The shell is most of the app: rendered at a lower priority, in slices between which the
  // browser keeps handling input, rather than in one long task.
  const ready = useDeferredValue(picturesReady, false);
  return (
    <GestureRoot style={styles.root}>
      <AppStatusBar />
      {ready ? (
        <ScalingFrame width={width} height={height}>
          {(theme) => <AppShell theme={theme} />}
        </ScalingFrame>
      ) : null}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // What shows until the home screen draws: the same colour as the splash and the window behind it.
  root: { flex: 1, backgroundColor: APP_BACKGROUND },
});

startApp(MyApp);
// Last: the app's code has all run, without a throw.
noteAppStarted();
