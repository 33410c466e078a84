import { useEffect } from 'react';

/** What the keys of a photo viewer do. */
export interface ViewerKeys {
  readonly move: (by: -1 | 1) => void;
  readonly close: () => void;
}

const MOVES: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The arrow keys move between the photos and Escape closes the viewer, for as long as it shows:
 * taken before the page's own Escape, which would go back from the screen under it.
 */
export function useViewerKeys({ move, close }: ViewerKeys): void {
  useEffect(() => {
    const pressed = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const by = MOVES[event.key];
      if (by === undefined && event.key !== 'Escape') return;
      event.preventDefault();
      if (by === undefined) close();
      else move(by);
    };
    document.addEventListener('keydown', pressed);
    return () => document.removeEventListener('keydown', pressed);
  }, [move, close]);
}
