// Runs inside the page, installed before any of the page's own scripts. Self-contained: Playwright
// sends its source text, so it may use nothing from this module's scope.
//
// "Painted" is measured the same way for every page: the moment the main thread has finished
// rendering the first frame in which the awaited elements are in the document (checked at every
// animation frame; a message posted from the frame's animation callbacks runs right after that
// frame's style, layout and paint). A page that paints its start screen before its scripts run
// names that copy (`paintedCopy`): the start is then the copy's, and "taken over" the first frame
// the app draws without it.
export function installProbe({ startTitle, startPictures, inFont, paintedCopy }) {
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

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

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

  const fontLoaded = (family) =>
    [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
    );

  /** Whether the shown title is drawn in the first font its style names, not a stand-in. */
  const titleInItsFont = () =>
    [...document.querySelectorAll('[role="heading"], h1')]
      .filter((el) => el.textContent === startTitle && visible(el))
      .some((el) => fontLoaded(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/["']/g, '')));

  let shifted = 0;
  const shifts = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) shifted += entry.value;
  });
  shifts.observe({ type: 'layout-shift', buffered: true });

  const startShown = () => bench.titleShown(startTitle) && bench.picturesShown(startPictures);
  bench.started = firstFrameWith(startShown, `the start screen "${startTitle}"`);
  if (inFont) {
    bench.startedInFont = firstFrameWith(
      () => startShown() && titleInItsFont(),
      `the start screen "${startTitle}" in its font`,
    );
  }
  const copyGone = () => !paintedCopy || !document.querySelector(paintedCopy);
  bench.tookOver = firstFrameWith(
    () => copyGone() && startShown(),
    `the start screen drawn by the app itself`,
  );

  /**
   * The start, in its font, the app's own first frame, and the layout shift from the first frame
   * until two frames after that one.
   */
  bench.startFigures = async () => {
    const figures = { start: await bench.started, tookOver: await bench.tookOver };
    if (bench.startedInFont) figures.startInFont = await bench.startedInFont;
    await nextFrame();
    await nextFrame();
    for (const entry of shifts.takeRecords()) if (!entry.hadRecentInput) shifted += entry.value;
    figures.shift = shifted;
    return figures;
  };

  /** The shown element named `label` (accessibility label, or a button's text). */
  const namedShown = (label) =>
    [...document.querySelectorAll('[aria-label], [role="button"], [role="link"]')].filter(
      (el) => (el.getAttribute('aria-label') ?? el.textContent) === label && visible(el),
    );

  bench.shows = (label) => namedShown(label).length > 0;

  bench.find = (label) => {
    const named = namedShown(label);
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

  /**
   * Taps `label` at the start of a frame; resolves with when it tapped and the end of the first
   * frame rendered once `shown()` holds (that frame itself when the tap's handling showed it).
   */
  bench.tapTimes = async (label, shown, what) => {
    await nextFrame();
    const tappedAt = performance.now();
    bench.tap(typeof label === 'string' ? bench.find(label) : label());
    const handled = await new Promise(endOfFrame);
    const paintedAt = shown() ? handled : await firstFrameWith(shown, what);
    return { tappedAt, paintedAt };
  };

  /** The time from the tap to the end of the first frame that shows what it brought about. */
  bench.tapUntil = async (label, shown, what) => {
    const { tappedAt, paintedAt } = await bench.tapTimes(label, shown, what);
    return paintedAt - tappedAt;
  };

  const screenShown = (title, pictures) => () => bench.titleShown(title) && bench.picturesShown(pictures);

  /** `label` names what to tap, or finds it. */
  bench.openScreen = (label, title, pictures = []) =>
    bench.tapUntil(label, screenShown(title, pictures), `the screen "${title}"`);

  /** As `openScreen`, resolving with both times, from the navigation. */
  bench.openScreenTimes = (label, title, pictures = []) =>
    bench.tapTimes(label, screenShown(title, pictures), `the screen "${title}"`);

  /**
   * One draw: tapped at the start of a frame, measured to the end of that frame's rendering. What
   * the timed frame shows is read by the frame's next animation callback, after the tap's and its
   * microtasks, right before the frame's style, layout and paint. The entry the app drew is what
   * the card shows two frames later; the caller tells a draw of the entry shown already from a
   * timed frame that did not show the entry drawn.
   */
  bench.draw = (label, resultSelector) =>
    new Promise((resolve, reject) => {
      const card = () => document.querySelector(resultSelector)?.textContent ?? null;
      let shown;
      requestAnimationFrame(() => {
        const before = card();
        const tappedAt = performance.now();
        try {
          bench.tap(bench.find(label));
        } catch (error) {
          reject(error);
          return;
        }
        endOfFrame(async (paintedAt) => {
          await nextFrame();
          await nextFrame();
          resolve({ ms: paintedAt - tappedAt, before, shown, drawn: card() });
        });
      });
      requestAnimationFrame(() => {
        shown = card();
      });
    });
}

/**
 * Math.random for the page, installed before its scripts: a fixed sequence whose steps are the
 * golden ratio's fraction, so two draws in a row from a list of three entries or more never give
 * the same one, and every run draws alike.
 */
export function installFixedRandom(seed) {
  const STEP = (Math.sqrt(5) - 1) / 2;
  let next = seed;
  Math.random = () => {
    next = (next + STEP) % 1;
    return next;
  };
}
