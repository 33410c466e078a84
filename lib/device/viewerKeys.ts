/** What the keys of a photo viewer do. */
export interface ViewerKeys {
  readonly move: (by: -1 | 1) => void;
  readonly close: () => void;
}

/** Phones swipe between photos, and their back action closes the viewer. */
export function useViewerKeys(_keys: ViewerKeys): void {}
