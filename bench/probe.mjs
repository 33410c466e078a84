// Runs inside the page, installed before any of the page's own scripts. Self-contained: Playwright
// sends its source text, so it may use nothing from this module's scope.
//
// "Painted" is measured the same way for every page: the moment the main thread has finished
// rendering the first frame in which the awaited elements are in the document (checked at every
// animation frame; a message posted from the frame's animation callbacks runs right after that
// frame's style, layout and paint).
export function installProbe({ startTitle, startPictures, fontFamily }) {
  const WAIT_LIMIT_MS = 10_000;
  const bench = {};
  window.__bench = bench;

  const endOfFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };

  /** Resolves with the end of the first frame rendered once `shown()` holds. */
  const firstFrameWith = (shown, what) =>
    new Promise((resolve, reject) => {
      const givenUp = performance.now() + WAIT_LIMIT_MS;
      const step = () => {
        if (shown()) endOfFrame(resolve);
        else if (performance.now() > givenUp) reject(new Error(`never shown: ${what}`));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  const visible = (el) =>
    el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');

  bench.titleShown = (title) =>
    [...document.querySelectorAll('[role="heading"], h1')].some(
      (el) => el.textContent === title && visible(el),
    );

  /** A picture is there once its file is decoded: react-native-web draws an <img> of it too. */
  bench.picturesShown = (names) =>
    names.every((name) =>
      [...document.images].some(
        (img) =>
          new RegExp(`/${name}[.@]`).test(img.currentSrc || img.src) &&
          img.complete &&
          img.naturalWidth > 0 &&
          visible(img),
      ),
    );

  bench.fontLoaded = (family) =>
    [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
    );

  const startShown = () => bench.titleShown(startTitle) && bench.picturesShown(startPictures);
  bench.started = firstFrameWith(startShown, `the start screen "${startTitle}"`).then((at) => {
    bench.start = at;
    return at;
  });
  if (fontFamily) {
    bench.startedInFont = firstFrameWith(
      () => startShown() && bench.fontLoaded(fontFamily),
      `the start screen in ${fontFamily}`,
    ).then((at) => {
      bench.startInFont = at;
      return at;
    });
  }

  /** The shown element named `label` (accessibility label, or a button's text). */
  bench.find = (label) => {
    const named = [...document.querySelectorAll('[aria-label], [role="button"], [role="link"]')].filter(
      (el) => (el.getAttribute('aria-label') ?? el.textContent) === label && visible(el),
    );
    if (named.length === 0) throw new Error(`nothing shown is named "${label}"`);
    return named[named.length - 1];
  };

  /**
   * A tap as a mouse gives it, on whatever the browser finds on top at the element's centre:
   * press, release and click, with their pointer events, dispatched at once.
   */
  bench.tap = (el) => {
    const box = el.getBoundingClientRect();
    const clientX = box.left + box.width / 2;
    const clientY = box.top + box.height / 2;
    const target = document.elementFromPoint(clientX, clientY);
    if (!target || !el.contains(target)) throw new Error(`${el.outerHTML.slice(0, 80)} is covered`);
    const mouse = {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX,
      clientY,
      button: 0,
      view: window,
    };
    const pointer = { ...mouse, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    target.dispatchEvent(new MouseEvent('mousedown', { ...mouse, buttons: 1 }));
    target.dispatchEvent(new PointerEvent('pointerup', { ...pointer, buttons: 0 }));
    target.dispatchEvent(new MouseEvent('mouseup', { ...mouse, buttons: 0 }));
    target.dispatchEvent(new MouseEvent('click', { ...mouse, buttons: 0 }));
  };

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  /**
   * Taps `label` at the start of a frame; resolves with the time from the tap to the end of the
   * first frame rendered once `shown()` holds (that frame itself when the tap's handling showed it).
   */
  bench.tapUntil = async (label, shown, what) => {
    await nextFrame();
    const tappedAt = performance.now();
    bench.tap(bench.find(label));
    const handled = await new Promise(endOfFrame);
    const paintedAt = shown() ? handled : await firstFrameWith(shown, what);
    return paintedAt - tappedAt;
  };

  bench.openScreen = (label, title, pictures = []) =>
    bench.tapUntil(
      label,
      () => bench.titleShown(title) && bench.picturesShown(pictures),
      `the screen "${title}"`,
    );

  /** One draw: tapped at the start of a frame, measured to the end of that frame's rendering. */
  bench.draw = async (label, resultSelector) => {
    await nextFrame();
    const before = document.querySelector(resultSelector)?.textContent;
    const tappedAt = performance.now();
    bench.tap(bench.find(label));
    const paintedAt = await new Promise(endOfFrame);
    return {
      ms: paintedAt - tappedAt,
      changed: document.querySelector(resultSelector)?.textContent !== before,
    };
  };
}
