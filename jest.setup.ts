import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

import { deviceStore } from './lib/testing/device/fakeAsyncStorage';

// Limits on wall time only catch a test that hangs: a busy machine (two whole checks side by side)
// takes many seconds over a render that takes milliseconds on a quiet one. Every wait is on events.
const HUNG_TEST_MS = 120_000;
jest.setTimeout(HUNG_TEST_MS);
configure({ asyncUtilTimeout: HUNG_TEST_MS / 4 });

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./lib/testing/device/fakeAsyncStorage'),
);
// The web view's native module answers the native side; the library's own JavaScript runs as it is.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('./lib/testing/device/nativeWebViewModule'),
);
// Android's date dialog answers as its Java side does; the picker's own JavaScript runs as it is.
// The app opens no other of its dialogs.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  jest.requireActual('./lib/testing/device/nativeDatePicker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  jest.requireActual('./lib/testing/device/nativeDatePicker').unopened('TimePicker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  jest.requireActual('./lib/testing/device/nativeDatePicker').unopened('MaterialDatePicker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  jest.requireActual('./lib/testing/device/nativeDatePicker').unopened('MaterialTimePicker'),
);
// Reminders as the system keeps them; the app's own planning runs as it is.
jest.mock('expo-notifications', () => jest.requireActual('./lib/testing/device/fakeNotifications'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Node's clearImmediate, handed a handle of Jest's fake clock (something mounted on fake timers and
// unmounted after the real ones are back), lowers Node's count of pending immediates for the whole
// worker: a later file's renders then wait for ever. Fail at that call instead.
const nodeClearImmediate = globalThis.clearImmediate;
const NodeImmediate = (() => {
  const probe = setImmediate(() => {});
  nodeClearImmediate(probe);
  return probe.constructor;
})();
globalThis.clearImmediate = (handle) => {
  if (handle != null && !(handle instanceof NodeImmediate)) {
    throw new Error(
      'clearImmediate was handed a handle of the fake clock under real timers: unmount what was mounted on fake timers before jest.useRealTimers()',
    );
  }
  nodeClearImmediate(handle);
};

beforeEach(() => deviceStore().clear());
afterEach(() => jest.restoreAllMocks());
