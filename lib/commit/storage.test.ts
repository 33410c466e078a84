/*
 * Checks the boolean flags of `Storage` against a fake device store that the tests fill and read
 * directly. Writes are the delicate part: `setBool` completes once the write is handed over, so a
 * test calls `settle` before it looks for the written flag or a reported failure. For reads, text
 * is put straight into the store and the flag, or the refusal, is taken from `getBool`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred } from '../testing/deferred';
import { deviceStore } from '../testing/device/fakeAsyncStorage';
import { Storage } from './storage';

const CONSENT = 'agreementConsent';

/** What a new run of the app sees: every module loaded anew, the device's store kept. */
function restartedStorage(): typeof Storage {
  let storage!: typeof Storage;
  jest.isolateModules(() => {
    // The callback runs before `isolateModules` returns, so `storage` is set by the time it is
    // handed back.
    storage = jest.requireActual<typeof import('./storage')>('./storage').Storage;
  });
  return storage;
}

/** Lets every promise already under way run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('Storage', () => {
  it.each(['takeList', 'agreementConsent'])(
    'keeps the flag %s on the device under its own name, where every version finds it',
    async (name) => {
      await Storage.setBool(Storage.storageKey.get(name));
      await settle();
      expect([...deviceStore()]).toEqual([[name, 'true']]);
    },
  );

  it('finds no consent on the first start', async () => {
    await expect(Storage.getBool(Storage.storageKey.get(CONSENT))).resolves.toBeUndefined();
  });

  it('keeps a flag across a restart', async () => {
    await Storage.setBool(Storage.storageKey.get(CONSENT));
    await settle();
    const afterRestart = restartedStorage();
    // Without a second copy of the class, a flag merely remembered in memory could pass for one
    // read from the device.
    expect(afterRestart).not.toBe(Storage);
    await expect(afterRestart.getBool(afterRestart.storageKey.get(CONSENT))).resolves.toBe(true);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads the stored text %j as %s', async (text, flag) => {
    deviceStore().set(CONSENT, text);
    await expect(Storage.getBool(CONSENT)).resolves.toBe(flag);
  });

  it('completes before the store has written the flag', async () => {
    const write = deferred();
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce((key, value) => write.promise.then(() => void deviceStore().set(key, value)));
    // Noted on completion rather than awaited: if `setBool` waited for the held write, the check
    // below would fail at once instead of hanging until the timeout.
    let completed = false;
    void Storage.setBool(CONSENT).then(() => (completed = true));
    await settle();
    expect(completed).toBe(true);
    expect(deviceStore().has(CONSENT)).toBe(false);
    write.resolve();
    await settle();
    expect(deviceStore().get(CONSENT)).toBe('true');
  });

  it('reports a write that fails after it completed, without throwing it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const write = deferred();
    jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(write.promise);
    await Storage.setBool(CONSENT);
    expect(warn).not.toHaveBeenCalled();
    const failure = new Error('disk full');
    // `setBool` has already returned, so this rejection reaches the `catch` it attached, which
    // reports it.
    write.reject(failure);
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(CONSENT), failure);
  });

  // Looking up an unknown name yields undefined, which `requireText` refuses as it does 1 and
  // null, before the store is called.
  it.each([
    ['a name missing from storageKey', Storage.storageKey.get('noSuchFlag')],
    ['a number', 1],
    ['null', null],
  ])('refuses %s as a key, touching nothing', async (_what, key) => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await expect(Storage.getBool(key)).rejects.toThrow(TypeError);
    await expect(Storage.setBool(key)).rejects.toThrow(TypeError);
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(deviceStore().size).toBe(0);
  });

  // The comparison is exact: 'TRUE' and ' true' are neither lowercased nor trimmed, so both end in
  // `StoredValueError`.
  it.each(['yes', '1', 'TRUE', '', ' true'])('refuses the stored text %j as a flag', async (text) => {
    deviceStore().set(CONSENT, text);
    await expect(Storage.getBool(CONSENT)).rejects.toThrow(/not a boolean/);
  });

  it('passes on a store that cannot be read', async () => {
    const failure = new Error('store locked');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, not a wrapped one.
    await expect(Storage.getBool(CONSENT)).rejects.toBe(failure);
  });
});
