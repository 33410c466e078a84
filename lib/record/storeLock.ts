const held = new Map<string, Promise<unknown>>();

/**
 * Runs `work` once every earlier holder of the lock `name` in this page or app is done. Tabs do
 * not take turns through the browser's Web Locks: their grant comes in a task of its own, a frame
 * after the tap. A change reads what is stored and writes at once, with nothing awaited between
 * but the store's own calls, which a browser answers at once.
 */
export function withStoreLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const turn = (held.get(name) ?? Promise.resolve()).then(work);
  held.set(
    name,
    turn.catch(() => undefined),
  );
  return turn;
}
