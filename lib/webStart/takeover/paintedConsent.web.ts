import { PAINTED_CONSENT, type PaintedConsentTap } from '../names';

/** What can be done on the painted dialog before the app is up, as the page's script notes it. */
const EARLY_TAPS: readonly PaintedConsentTap[] = Object.values(PAINTED_CONSENT.taps);

const paintedConsent = () => document.getElementById(PAINTED_CONSENT.id);

/**
 * Hands the consent check over from the page's painted dialog: `due` runs at once where it shows
 * already or was closed, else when its timer, started as the page showed the home screen, runs out.
 * False where the page painted none: the consent was stored, the store could not be read, or the
 * app started without the page's copy of the home screen.
 */
export function takeOverConsentCheck(due: () => void): boolean {
  const copy = paintedConsent();
  if (!copy) return false;
  if (copy.dataset[PAINTED_CONSENT.stateKey] === PAINTED_CONSENT.states.waiting) {
    copy.dataset[PAINTED_CONSENT.ownerKey] = PAINTED_CONSENT.owner;
    copy.addEventListener(PAINTED_CONSENT.dueEvent, due, { once: true });
  } else due();
  return true;
}

export function earlyConsentTap(): PaintedConsentTap | undefined {
  const tap = paintedConsent()?.dataset[PAINTED_CONSENT.tapKey];
  return EARLY_TAPS.find((known) => known === tap);
}

/** A control's name on either dialog: its label, a link's text, nothing for the dialog itself. */
const nameOf = (el: Element) =>
  el.getAttribute('role') === 'dialog' ? '' : (el.getAttribute('aria-label') ?? el.textContent ?? '');

/**
 * Takes the painted dialog away, in the frame in which the app draws its own in the same place.
 * Focus goes to the app's control of the same name, where the painted dialog had it.
 */
export function replacePaintedConsent(): PaintedConsentTap | undefined {
  const copy = paintedConsent();
  if (!copy) return undefined;
  const tap = earlyConsentTap();
  const focused = document.activeElement;
  const name = focused && focused !== copy && copy.contains(focused) ? nameOf(focused) : undefined;
  copy.remove();
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
  if (name !== undefined && dialog) {
    const same = [dialog, ...dialog.querySelectorAll<HTMLElement>('[role="button"], [role="link"]')].find(
      (el) => nameOf(el) === name,
    );
    same?.focus({ preventScroll: true });
  }
  return tap;
}
