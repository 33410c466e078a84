import { reportUnobserved } from '../../device/report';
import { whenIdle } from '../../device/whenIdle';
import { WORKER_FILE } from '../names';

/** Written beside the page by the web export; the development server has none. */
const WORKER_ADDRESS = `/${WORKER_FILE}`;

/**
 * Hands the browser the service worker that keeps the app's files, so that every start after
 * the first needs no network. Called after the app's first frame, and registered once the
 * browser is idle, so that neither the worker nor its copy of the files competes with the start.
 */
export function registerOfflineWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  whenIdle(() => {
    navigator.serviceWorker
      .register(WORKER_ADDRESS)
      .catch((error: unknown) => reportUnobserved('registering the offline worker', error));
  });
}
