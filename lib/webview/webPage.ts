/** Phones have no browser page around the app: no frames but the web view's, and no keys to map. */
export function useWebPage(): void {}
