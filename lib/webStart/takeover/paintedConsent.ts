import type { PaintedConsentTap } from '../names';

/**
 * Hands the consent check over from a painted consent dialog: `due` runs when the check is due.
 * False where there is none to take over, as on a phone, and the app times the check itself.
 */
export function takeOverConsentCheck(_due: () => void): boolean {
  return false;
}

/** What was tapped last on the painted dialog, if anything. */
export function earlyConsentTap(): PaintedConsentTap | undefined {
  return undefined;
}

/** Takes the painted dialog away; returns what was tapped last on it. */
export function replacePaintedConsent(): PaintedConsentTap | undefined {
  return undefined;
}
