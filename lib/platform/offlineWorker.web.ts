import { reportUnobserved } from './report';

/** Written beside the page by the web export; the development server has none. */
const WORKER_ADDRESS = '/sw.js';

/**
 * Hands the browser the service worker that keeps the app's files, so that every start after
 * the first needs no network. Registered once the page has loaded, so that it never competes
 * with the start for the network.
 */
export function registerOfflineWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(WORKER_ADDRESS)
      .catch((error: unknown) => reportUnobserved('registering the offline worker', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
