const held = new Map<string, Promise<unknown>>();

/**
 * Runs `work` once every earlier holder of the lock `name` is done. On a phone the app is one
 * process, so a lock inside it is enough.
 */
export function withStoreLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const turn = (held.get(name) ?? Promise.resolve()).then(work);
  held.set(
    name,
    turn.catch(() => undefined),
  );
  return turn;
}
