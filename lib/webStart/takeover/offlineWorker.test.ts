import { registerOfflineWorker } from './offlineWorker.web';

declare const global: { __DEV__: boolean };

const register = jest.fn<Promise<unknown>, [string]>();
/** The browser's idle callbacks, run when the test says the browser is idle. */
const idle: (() => void)[] = [];
const becomeIdle = () => idle.splice(0).forEach((work) => work());

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

beforeEach(() => {
  register.mockReset().mockResolvedValue({});
  global.__DEV__ = false;
  Object.assign(globalThis, { requestIdleCallback: (work: () => void) => idle.push(work) });
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useRealTimers();
});

afterAll(() => {
  global.__DEV__ = true;
});

describe('the offline worker', () => {
  it('is registered once the browser is idle, and only then', () => {
    registerOfflineWorker();
    expect(register).not.toHaveBeenCalled();
    becomeIdle();
    becomeIdle();
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it('is registered after the current task where the browser has no idle callbacks', () => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.useFakeTimers();
    registerOfflineWorker();
    expect(register).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it('is never registered by a development build, whose server has no worker', () => {
    global.__DEV__ = true;
    registerOfflineWorker();
    becomeIdle();
    expect(register).not.toHaveBeenCalled();
  });

  it('that the browser refuses is reported, and the app carries on', async () => {
    const refusal = new DOMException('The operation is insecure.', 'SecurityError');
    register.mockRejectedValue(refusal);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    registerOfflineWorker();
    becomeIdle();
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('Varnelle: registering the offline worker failed:', refusal);
  });
});
