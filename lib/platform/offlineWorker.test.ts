/*
 * A bare EventTarget stands for the window and a mock for the browser's worker container, so the
 * order of page load and registration can be played out by hand. A test sets readyState, calls
 * registerOfflineWorker, then dispatches load on the shared page where the case needs it.
 */
import { registerOfflineWorker } from './offlineWorker.web';

declare const global: { __DEV__: boolean };

/** The browser page around the app: its load event and its service worker container. */
const page = new EventTarget();
const register = jest.fn<Promise<unknown>, [string]>();
const load = () => page.dispatchEvent(new Event('load'));

function pageIn(readyState: DocumentReadyState) {
  Object.assign(globalThis, { document: { readyState } });
}

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  // Bound, because addEventListener needs the EventTarget itself as its receiver.
  Object.assign(globalThis, { addEventListener: page.addEventListener.bind(page) });
});

beforeEach(() => {
  // The reset drops the promise too, and the code under test chains a catch onto what register
  // returns.
  register.mockReset().mockResolvedValue({});
  global.__DEV__ = false;
});

afterAll(() => {
  global.__DEV__ = true;
});

describe('the offline worker', () => {
  it('is registered once the page has loaded, and only then', () => {
    pageIn('interactive');
    registerOfflineWorker();
    expect(register).not.toHaveBeenCalled();
    load();
    // A second load event must find the listener gone.
    load();
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it('is registered at once when the page has loaded already', () => {
    pageIn('complete');
    registerOfflineWorker();
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it('is never registered by a development build, whose server has no worker', () => {
    global.__DEV__ = true;
    pageIn('interactive');
    registerOfflineWorker();
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('that the browser refuses is reported, and the app carries on', async () => {
    const refusal = new DOMException('The operation is insecure.', 'SecurityError');
    register.mockRejectedValue(refusal);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    pageIn('complete');
    registerOfflineWorker();
    // The rejection is handled in a microtask, which runs before this timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('Varnelle: registering the offline worker failed:', refusal);
  });
});
