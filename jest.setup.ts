import 'react-native-gesture-handler/jestSetup';

import { deviceStore } from './lib/testing/fakeAsyncStorage';

jest.mock('@react-native-async-storage/async-storage', () => require('./lib/testing/fakeAsyncStorage'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => deviceStore().clear());
afterEach(() => jest.restoreAllMocks());
