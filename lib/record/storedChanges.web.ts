/** Another tab of the app wrote `key`: the browser tells every other tab of the same origin. */
export function onStoredChange(key: string, changed: (value: string | null) => void): () => void {
  const listener = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    // A cleared store names no key.
    if (event.key === key || event.key === null) changed(event.key === null ? null : event.newValue);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
