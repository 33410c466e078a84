/** What was done on the page's painted consent dialog before the app was up. */
export type EarlyConsentTap = 'agree' | 'decline' | 'privacy' | 'agreement' | 'back';

/**
 * Hands the consent check over from a painted consent dialog: `due` runs when the check is due.
 * False where there is none to take over, as on a phone, and the app times the check itself.
 */
export function takeOverConsentCheck(_due: () => void): boolean {
  return false;
}

/** What was tapped last on the painted dialog, if anything. */
export function earlyConsentTap(): EarlyConsentTap | undefined {
  return undefined;
}

/** Takes the painted dialog away; returns what was tapped last on it. */
export function replacePaintedConsent(): EarlyConsentTap | undefined {
  return undefined;
}
