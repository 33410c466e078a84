import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DIALOG_TITLE, focusedElement, startAndAsk } from '../../testing/homeScreen';

jest.mock('react-native-webview', () => jest.requireActual('../../testing/device/fakeWebView'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// TalkBack moves only to an element it can focus: the dialog's frame, which holds its buttons, is none.
it("moves TalkBack into the consent dialog, to the dialog's title", async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  await startAndAsk();
  expect(screen.getByLabelText(DIALOG_TITLE)).toBeOnTheScreen();
  expect(focusedElement(focus)).toEqual({ role: 'header', text: DIALOG_TITLE });
});
