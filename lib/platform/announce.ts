import { AccessibilityInfo } from 'react-native';

/**
 * Phones read a new result out when it is announced: VoiceOver has no live regions, and a live
 * region on Android says nothing when the same entry is drawn again, since its text stays the same.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** None on phones: with the announcement above, TalkBack would read a new result twice. */
export const RESULT_LIVE_REGION = {};
