import * as SplashScreen from 'expo-splash-screen';

import type * as Splash from './splash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('lets the splash screen go after its longest wait when the home screen never reports complete', () => {
  const { holdSplash, firstScreenShown, SPLASH_MAX_WAIT_MS } = jest.requireActual<typeof Splash>('./splash');
  holdSplash();
  jest.advanceTimersByTime(SPLASH_MAX_WAIT_MS - 1);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1 + 16);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // A picture that reports late lets nothing go twice.
  firstScreenShown();
  jest.advanceTimersByTime(1000);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
