/**
 * A stand-in for AsyncStorage whose contents outlive `jest.resetModules()`, as a
 * device's store outlives the app: a restart re-requires every module but keeps this map.
 * The package's own mock keeps its data on the module object, so a restart would wipe it.
 */
const BACKING = Symbol.for('varnelle.fakeAsyncStorage');

type Holder = { [BACKING]?: Map<string, string> };

export function deviceStore(): Map<string, string> {
  const holder = globalThis as Holder;
  holder[BACKING] ??= new Map();
  return holder[BACKING];
}

// Plain functions, so a test's jest.spyOn can be restored to them.
const FakeAsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    return deviceStore().get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    deviceStore().set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    deviceStore().delete(key);
  },
  async getAllKeys(): Promise<readonly string[]> {
    return [...deviceStore().keys()];
  },
};

export default FakeAsyncStorage;
