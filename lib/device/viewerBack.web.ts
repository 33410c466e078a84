import { useEffect, useRef } from 'react';

/** The mark of the history entry an open viewer adds; React Navigation's own keys stay beside it. */
const VIEWER = 'varnelleViewer';
let opened = 0;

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
    const ours = () => (window.history.state as Record<string, unknown> | null)?.[VIEWER] === mark;
    window.history.pushState({ ...(window.history.state as object | null), [VIEWER]: mark }, '');
    const popped = () => {
      if (!ours()) latest.current();
    };
    window.addEventListener('popstate', popped);
    return () => {
      window.removeEventListener('popstate', popped);
      if (ours()) window.history.back();
    };
  }, []);
}
