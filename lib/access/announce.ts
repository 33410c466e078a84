import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Phones read a new result out when it is announced: VoiceOver has no live regions, and a live
 * region on Android says nothing when the same entry is drawn again, since its text stays the same.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/**
 * What a view carries whose changes are announced: nothing on phones, where TalkBack would read
 * a live region's change as well as the announcement.
 */
export const LIVE_REGION: { readonly 'aria-live'?: 'polite' } = {};

/** Announces `message` after each render in which it or `times` changed, once `times` is above 0. */
export function useAnnouncement(message: string, times: number): void {
  useEffect(() => {
    if (times > 0) announce(message);
  }, [message, times]);
}
