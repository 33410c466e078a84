import 'react-native-gesture-handler/jestSetup';

import { deviceStore } from './lib/testing/fakeAsyncStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./lib/testing/fakeAsyncStorage'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => deviceStore().clear());
afterEach(() => jest.restoreAllMocks());
