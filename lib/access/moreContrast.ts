import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { reportUnobserved } from '../device/report';

type Setting = 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/** Follows one setting from now on; its first answer is left out once a change has been heard. */
function follow(event: Setting, query: () => Promise<boolean>, set: (on: boolean) => void) {
  let heard = false;
  const subscription = AccessibilityInfo.addEventListener(event, (on: boolean) => {
    heard = true;
    set(on);
  });
  query().then(
    (on) => {
      if (!heard) set(on);
    },
    (error: unknown) => reportUnobserved('reading the contrast setting', error),
  );
  return subscription;
}

/**
 * Whether the system asks for more contrast: iOS's Increase Contrast (its darker system colours),
 * Android's high-contrast text. Each platform answers only its own; the other's reads false and
 * never changes. A change while the app runs shows at once.
 */
export function useMoreContrast(): boolean {
  const [darker, setDarker] = useState(false);
  const [highText, setHighText] = useState(false);
  useEffect(() => {
    const subscriptions = [
      follow('darkerSystemColorsChanged', () => AccessibilityInfo.isDarkerSystemColorsEnabled(), setDarker),
      follow('highTextContrastChanged', () => AccessibilityInfo.isHighTextContrastEnabled(), setHighText),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return darker || highText;
}
