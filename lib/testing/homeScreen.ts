import { act, screen } from '@testing-library/react-native';

import { DIALOG_ROUTE, shellNavigation } from '../router/routes';
import { renderInApp } from './renderInApp';

export const CONSENT = 'agreementConsent';
export const DIALOG_TITLE = '服务协议和隐私政策';

/** Runs the clock on, and everything that it sets off. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Long enough for the stack to show a pushed or popped screen. */
export const FRAME = 16;

export const topRoute = () => shellNavigation.getCurrentRoute()?.name;
export const dialogShown = () => topRoute() === DIALOG_ROUTE && screen.queryByText(DIALOG_TITLE) !== null;

/**
 * What the last focus event for screen readers went to: its role and its text, as the
 * element given to `sendAccessibilityEvent` holds them.
 */
export function focusedElement(focus: jest.SpyInstance) {
  const calls = focus.mock.calls.filter(([, kind]) => kind === 'focus');
  const { props } = calls[calls.length - 1][0] as { props: Record<string, unknown> };
  return { role: props.accessibilityRole ?? props.role, text: props.children };
}

/** The whole app from its first screen, home. */
export const startApp = (options?: Parameters<typeof renderInApp>[1]) => renderInApp(null, options);

/** Starts the app and waits out the consent check. */
export async function startAndAsk() {
  startApp();
  await advance(1000 + FRAME);
  expect(dialogShown()).toBe(true);
}
