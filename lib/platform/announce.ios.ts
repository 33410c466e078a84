import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: a changed result has to be spoken. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
