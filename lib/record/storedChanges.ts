/**
 * Calls back when another copy of the app changes the value stored under `key`. A phone runs one
 * copy of the app at a time, so nothing else writes there.
 */
export function onStoredChange(_key: string, _changed: (value: string | null) => void): () => void {
  return () => {};
}
