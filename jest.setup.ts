import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

import { deviceStore } from './lib/testing/fakeAsyncStorage';

// Limits on wall time only catch a test that hangs: a busy machine (two whole checks side by side)
// takes many seconds over a render that takes milliseconds on a quiet one. Every wait is on events.
const HUNG_TEST_MS = 120_000;
jest.setTimeout(HUNG_TEST_MS);
configure({ asyncUtilTimeout: HUNG_TEST_MS / 4 });

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./lib/testing/fakeAsyncStorage'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => deviceStore().clear());
afterEach(() => jest.restoreAllMocks());
