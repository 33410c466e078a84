/*
 * Replaces React Native's contrast queries and event subscription with Jest spies, so a test
 * decides when each query settles and when a change event fires. Code under test must run after
 * `contrastSettings()` to meet the spies.
 */
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred } from './deferred';

export type ContrastSetting = 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/**
 * The system's two contrast settings, iOS's and Android's: each answers its first question when the
 * test says, and changes when the test says.
 */
export function contrastSettings() {
  const listeners = new Map<string, (on: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    // One listener is kept per event name: a second subscription to the same event replaces the
    // first.
    listeners.set(event, listener);
    return { remove: () => listeners.delete(event) };
  }) as typeof AccessibilityInfo.addEventListener);
  // Every query of a setting gets the same promise, so only the first `answer` or `fail` for it
  // counts.
  const answers = {
    darkerSystemColorsChanged: deferred<boolean>(),
    highTextContrastChanged: deferred<boolean>(),
  };
  jest
    .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    .mockReturnValue(answers.darkerSystemColorsChanged.promise);
  jest
    .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
    .mockReturnValue(answers.highTextContrastChanged.promise);
  return {
    listeners,
    answer: (setting: ContrastSetting, on: boolean) => act(async () => answers[setting].resolve(on)),
    fail: (setting: ContrastSetting, error: Error) => act(async () => answers[setting].reject(error)),
    // Calls the listener alone, leaving the query's promise as it was; with nobody subscribed it
    // does nothing.
    change: (setting: ContrastSetting, on: boolean) => act(() => listeners.get(setting)?.(on)),
  };
}
