// @ts-check
// The page's own consent dialog, drawn before the app has its own. scripts/first-paint.mjs writes
// it into index.html beside the painted home, and this script right after it, inline, so that it
// runs before the page first paints. The dialog shows when the app's would, a fixed delay after the
// home screen shows, unless the consent is stored; where the store cannot be read, the app decides.
// Taps on it are kept on its element for the app, which takes it over in the frame that draws its
// own dialog (lib/platform/paintedConsent.web.ts). Once the app has the home screen, the timer
// still shows the dialog, and once it is on the screen tells the app that its check is due: the
// dialog's first frame never waits for the app's check, which has the store to read first.
(() => {
  const script = /** @type {HTMLScriptElement} */ (document.currentScript);
  const { flag = '', delay = '', copy: copyId = '', home: homeId = '' } = script.dataset;
  const copy = document.getElementById(copyId);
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

  /** @param {Element | null} el */
  const tapOf = (el) =>
    el instanceof HTMLElement ? el.closest('[data-tap]')?.getAttribute('data-tap') : null;
  const controls = () => /** @type {HTMLElement[]} */ ([...dialog.querySelectorAll('[data-tap]')]);

  /** @param {KeyboardEvent} event */
  const onKey = (event) => {
    if (!copy.isConnected || copy.dataset.state !== 'shown') {
      removeEventListener('keydown', onKey, true);
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      take('back');
    } else if (event.key === 'Enter' && tapOf(document.activeElement)) {
      // The links are texts, which a key does not click by itself.
      event.preventDefault();
      take(/** @type {string} */ (tapOf(document.activeElement)));
    } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      // Round the dialog's controls, as the app's dialog keeps focus inside itself.
      const all = controls();
      const at = all.indexOf(/** @type {HTMLElement} */ (document.activeElement));
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
      event.preventDefault();
      all[next].focus();
    }
  };

  const home = document.getElementById(homeId);
  const show = () => {
    copy.dataset.state = 'shown';
    home?.setAttribute('inert', '');
    dialog.focus({ preventScroll: true });
    addEventListener('keydown', onKey, true);
  };
  /** 同意 and back close the dialog; the app stores the one and leaves the other for this run. */
  const close = () => {
    copy.dataset.state = 'closed';
    home?.removeAttribute('inert');
    removeEventListener('keydown', onKey, true);
    if (dialog.contains(document.activeElement)) /** @type {HTMLElement} */ (document.activeElement).blur();
  };
  /** @param {string} tap */
  const take = (tap) => {
    copy.dataset.tap = tap;
    if (tap === 'agree' || tap === 'back') close();
  };

  /** More than a loaded browser takes to show a frame and report its largest paint. */
  const ENOUGH_FRAMES = 10;
  /** @param {number} count @param {() => void} then */
  const afterFrames = (count, then) =>
    count === 0 ? setTimeout(then, 0) : requestAnimationFrame(() => afterFrames(count - 1, then));
  /**
   * Once the dialog is on the screen: the browser's largest-paint report for it says so, and it
   * drops the report of a dialog that leaves the page before it is shown. Where there is none
   * (another paint was larger, or the browser reports none), some frames on.
   */
  const onScreen = () =>
    new Promise((resolve) => {
      const reports = PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')
        ? new PerformanceObserver((list) => {
            if (list.getEntries().some((entry) => dialog.contains(/** @type {any} */ (entry).element)))
              done();
          })
        : null;
      const done = () => {
        reports?.disconnect();
        resolve(undefined);
      };
      reports?.observe({ type: 'largest-contentful-paint' });
      afterFrames(ENOUGH_FRAMES, done);
    });

  copy.dataset.state = 'waiting';
  copy.addEventListener('click', (event) => {
    const tap = tapOf(/** @type {Element} */ (event.target));
    if (tap) take(tap);
  });
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!copy.isConnected) return;
      if (copy.dataset.owner) onScreen().then(() => copy.dispatchEvent(new Event('due')));
      show();
    }, Number(delay)),
  );
})();
