import { renderHook } from '@testing-library/react-native';

import { contrastSettings, type ContrastSetting } from '../testing/accessibilitySettings';
import { useMoreContrast } from './moreContrast';

describe('useMoreContrast on a phone', () => {
  it.each<[string, ContrastSetting]>([
    ["iOS's Increase Contrast", 'darkerSystemColorsChanged'],
    ["Android's high-contrast text", 'highTextContrastChanged'],
  ])('follows %s from its first answer on, and every change', async (_name, setting) => {
    const system = contrastSettings();
    const { result } = renderHook(() => useMoreContrast());
    expect(result.current).toBe(false);
    await system.answer(setting, true);
    expect(result.current).toBe(true);
    // Off after a first answer of true: a change replaces the answer.
    await system.change(setting, false);
    expect(result.current).toBe(false);
    await system.change(setting, true);
    expect(result.current).toBe(true);
  });

  it('keeps a change heard before the first answer, which is older', async () => {
    const system = contrastSettings();
    const { result } = renderHook(() => useMoreContrast());
    // The change marks the setting as heard, so the false its query resolves with next is dropped;
    // otherwise the result would fall back to false.
    await system.change('darkerSystemColorsChanged', true);
    await system.answer('darkerSystemColorsChanged', false);
    expect(result.current).toBe(true);
  });

  it('asks for more contrast while either setting is on', async () => {
    const system = contrastSettings();
    const { result } = renderHook(() => useMoreContrast());
    await system.answer('darkerSystemColorsChanged', false);
    // One setting on is enough: false || true is true, and false again once this one goes off.
    await system.answer('highTextContrastChanged', true);
    expect(result.current).toBe(true);
    await system.change('highTextContrastChanged', false);
    expect(result.current).toBe(false);
  });

  it('says where a setting cannot be read, and draws the default look', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const system = contrastSettings();
    const { result } = renderHook(() => useMoreContrast());
    const error = new Error('not available');
    // A failed query sets no state, so the initial false stays.
    await system.fail('darkerSystemColorsChanged', error);
    expect(result.current).toBe(false);
    expect(warn).toHaveBeenCalledWith('Varnelle: reading the contrast setting failed:', error);
  });

  it('stops listening once nothing shows', () => {
    const system = contrastSettings();
    const { unmount } = renderHook(() => useMoreContrast());
    // Sorted, so that the order of subscribing does not matter.
    expect([...system.listeners.keys()].sort()).toEqual([
      'darkerSystemColorsChanged',
      'highTextContrastChanged',
    ]);
    unmount();
    expect(system.listeners.size).toBe(0);
  });
});
