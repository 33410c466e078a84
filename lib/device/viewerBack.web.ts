import { useEffect, useRef } from 'react';

/** The mark of the history entry an open viewer adds; React Navigation's own keys stay beside it. */
const VIEWER = 'varnelleViewer';
let opened = 0;
let showing: number | null = null;

const markOf = (state: unknown) => (state as Record<string, unknown> | null)?.[VIEWER];

/**
 * The browser's forward into the entry of a viewer closed by the back steps over it again, before
 * React Navigation hears of it (a listener of the capture phase runs first at the window): the
 * entry is read as it was when the browser came to it, which the navigation may rewrite.
 */
function stepOverClosed(event: PopStateEvent) {
  const mark = markOf(event.state);
  if (mark === undefined || mark === showing) return;
  event.stopImmediatePropagation();
  window.history.back();
}

/**
 * The browser's back closes the viewer: opening it adds one history entry at the same address,
 * carrying the screen's entry's state so that React Navigation reads it as the screen under it.
 * Closed any other way, the viewer takes its entry away again, so no stray entry is left behind.
 */
export function useViewerBack(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    const mark = ++opened;
    if (mark === 1) window.addEventListener('popstate', stepOverClosed, { capture: true });
    showing = mark;
    window.history.pushState({ ...(window.history.state as object | null), [VIEWER]: mark }, '');
    const popped = (event: PopStateEvent) => {
      if (markOf(event.state) !== mark) latest.current();
    };
    window.addEventListener('popstate', popped);
    return () => {
      window.removeEventListener('popstate', popped);
      showing = null;
      if (markOf(window.history.state) === mark) window.history.back();
    };
  }, []);
}
