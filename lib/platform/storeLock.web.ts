import { withStoreLock as withLockInPage } from './storeLock';

/** Tabs of one origin share the store, so they take turns through the browser's own locks. */
export const withStoreLock: typeof withLockInPage = <T>(name: string, work: () => Promise<T>) =>
  typeof navigator.locks?.request === 'function'
    ? (navigator.locks.request(`varnelle:${name}`, work) as Promise<T>)
    : withLockInPage(name, work);
