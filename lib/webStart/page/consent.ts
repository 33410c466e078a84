import type { CONSENT_SETTINGS, PAINTED_CONSENT, PAINTED_HOME } from '../names';

/**
 * The page's own consent dialog, drawn before the app has its own. The export writes it into the
 * page beside the painted home, and this right after it, inline, so that it runs before the page
 * first paints. The dialog shows when the app's would, a fixed delay after the home screen shows,
 * unless the consent is stored; where the store cannot be read, the app decides. Taps on it are kept
 * on its element for the app, which takes it over in the frame that draws its own dialog. Once the
 * app has the home screen, the timer still shows the dialog, and once it is on the screen tells the
 * app that its check is due: the dialog's first frame never waits for the app's check, which has
 * the store to read first.
 *
 * Runs in the page as its own text: it reads nothing but its arguments and the page.
 */
export function showPaintedConsent(
  names: typeof PAINTED_CONSENT,
  home: typeof PAINTED_HOME,
  settings: typeof CONSENT_SETTINGS,
): void {
  const script = document.currentScript as HTMLScriptElement;
  const flag = script.dataset[settings.flagKey] ?? '';
  const delay = script.dataset[settings.delayKey] ?? '';
  const copy = document.getElementById(names.id);
  const dialog = copy?.querySelector('[role="dialog"]');
  if (!copy || !(dialog instanceof HTMLElement)) return;
  let stored;
  try {
    stored = localStorage.getItem(flag);
  } catch {
    copy.remove();
    return;
  }
  if (stored === 'true') {
    copy.remove();
    return;
  }

  const tapAttribute = `data-${names.tapKey}`;
  const tapOf = (el: Element | null) =>
    el instanceof HTMLElement ? el.closest(`[${tapAttribute}]`)?.getAttribute(tapAttribute) : null;
  const controls = () => [...dialog.querySelectorAll<HTMLElement>(`[${tapAttribute}]`)];

  const onKey = (event: KeyboardEvent) => {
    if (!copy.isConnected || copy.dataset[names.stateKey] !== names.states.shown) {
      removeEventListener('keydown', onKey, true);
      return;
    }
    const focusedTap = tapOf(document.activeElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      take(names.taps.back);
    } else if (event.key === 'Enter' && focusedTap) {
      // The links are texts, which a key does not click by itself.
      event.preventDefault();
      take(focusedTap);
    } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      // Round the dialog's controls, as the app's dialog keeps focus inside itself.
      const all = controls();
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
      event.preventDefault();
      all[next].focus();
    }
  };

  const homeCopy = document.getElementById(home.id);
  const show = () => {
    copy.dataset[names.stateKey] = names.states.shown;
    homeCopy?.setAttribute('inert', '');
    dialog.focus({ preventScroll: true });
    addEventListener('keydown', onKey, true);
  };
  /** 同意 and back close the dialog; the app stores the one and leaves the other for this run. */
  const close = () => {
    copy.dataset[names.stateKey] = names.states.closed;
    homeCopy?.removeAttribute('inert');
    removeEventListener('keydown', onKey, true);
    if (dialog.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  };
  const take = (tap: string) => {
    copy.dataset[names.tapKey] = tap;
    if (tap === names.taps.agree || tap === names.taps.back) close();
  };

  /** More than a loaded browser takes to show a frame and report its largest paint. */
  const ENOUGH_FRAMES = 10;
  const afterFrames = (count: number, then: () => void): unknown =>
    count === 0 ? setTimeout(then, 0) : requestAnimationFrame(() => afterFrames(count - 1, then));
  /**
   * Once the dialog is on the screen: the browser's largest-paint report for it says so, and it
   * drops the report of a dialog that leaves the page before it is shown. Where there is none
   * (another paint was larger, or the browser reports none), some frames on.
   */
  const onScreen = () =>
    new Promise<void>((resolve) => {
      const reports = PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')
        ? new PerformanceObserver((list) => {
            const painted = (entry: PerformanceEntry) => (entry as LargestContentfulPaint).element;
            if (list.getEntries().some((entry) => dialog.contains(painted(entry)))) done();
          })
        : null;
      const done = () => {
        reports?.disconnect();
        resolve();
      };
      reports?.observe({ type: 'largest-contentful-paint' });
      afterFrames(ENOUGH_FRAMES, done);
    });

  copy.dataset[names.stateKey] = names.states.waiting;
  copy.addEventListener('click', (event) => {
    const tap = tapOf(event.target as Element);
    if (tap) take(tap);
  });
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!copy.isConnected) return;
      if (copy.dataset[names.ownerKey])
        void onScreen().then(() => copy.dispatchEvent(new Event(names.dueEvent)));
      show();
    }, Number(delay)),
  );
}
