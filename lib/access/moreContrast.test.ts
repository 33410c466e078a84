import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred } from '../testing/deferred';
import { useMoreContrast } from './moreContrast';

type Setting = 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/** The system's two settings, answered when the test says, changed when it says. */
function systemSettings() {
  const listeners = new Map<string, (on: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    listeners.set(event, listener);
    return { remove: () => listeners.delete(event) };
  }) as typeof AccessibilityInfo.addEventListener);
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
    answer: (setting: Setting, on: boolean) => act(async () => answers[setting].resolve(on)),
    fail: (setting: Setting, error: Error) => act(async () => answers[setting].reject(error)),
    change: (setting: Setting, on: boolean) => act(() => listeners.get(setting)?.(on)),
  };
}

describe('useMoreContrast on a phone', () => {
  it.each<[string, Setting]>([
    ["iOS's Increase Contrast", 'darkerSystemColorsChanged'],
    ["Android's high-contrast text", 'highTextContrastChanged'],
  ])('follows %s from its first answer on, and every change', async (_name, setting) => {
    const system = systemSettings();
    const { result } = renderHook(() => useMoreContrast());
    expect(result.current).toBe(false);
    await system.answer(setting, true);
    expect(result.current).toBe(true);
    await system.change(setting, false);
    expect(result.current).toBe(false);
    await system.change(setting, true);
    expect(result.current).toBe(true);
  });

  it('keeps a change heard before the first answer, which is older', async () => {
    const system = systemSettings();
    const { result } = renderHook(() => useMoreContrast());
    await system.change('darkerSystemColorsChanged', true);
    await system.answer('darkerSystemColorsChanged', false);
    expect(result.current).toBe(true);
  });

  it('asks for more contrast while either setting is on', async () => {
    const system = systemSettings();
    const { result } = renderHook(() => useMoreContrast());
    await system.answer('darkerSystemColorsChanged', false);
    await system.answer('highTextContrastChanged', true);
    expect(result.current).toBe(true);
    await system.change('highTextContrastChanged', false);
    expect(result.current).toBe(false);
  });

  it('says where a setting cannot be read, and draws the default look', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const system = systemSettings();
    const { result } = renderHook(() => useMoreContrast());
    const error = new Error('not available');
    await system.fail('darkerSystemColorsChanged', error);
    expect(result.current).toBe(false);
    expect(warn).toHaveBeenCalledWith('Varnelle: reading the contrast setting failed:', error);
  });

  it('stops listening once nothing shows', () => {
    const system = systemSettings();
    const { unmount } = renderHook(() => useMoreContrast());
    expect([...system.listeners.keys()].sort()).toEqual([
      'darkerSystemColorsChanged',
      'highTextContrastChanged',
    ]);
    unmount();
    expect(system.listeners.size).toBe(0);
  });
});
