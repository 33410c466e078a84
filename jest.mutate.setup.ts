import type * as FastCheck from 'fast-check';

import { deviceStore } from './lib/testing/device/fakeAsyncStorage';

// What the core's unit tests need of jest.setup.ts, without the screens' setup, which every
// mutant would pay for in every test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./lib/testing/device/fakeAsyncStorage'),
);
// Reminders as the system keeps them, as jest.setup.ts has them.
jest.mock('expo-notifications', () => jest.requireActual('./lib/testing/device/fakeNotifications'));
beforeEach(() => deviceStore().clear());
afterEach(() => jest.restoreAllMocks());

// Every mutant runs the property tests again: at most this many cases each, the first ones their
// seeds give, keep a whole run within bounds. `npx jest` runs them all.
const RUNS_PER_MUTANT = 40;

jest.mock('fast-check', () => {
  const actual: typeof FastCheck = jest.requireActual('fast-check');
  const assert: typeof actual.assert = (property, params) =>
    actual.assert(property, {
      ...params,
      numRuns: Math.min(params?.numRuns ?? RUNS_PER_MUTANT, RUNS_PER_MUTANT),
    } as typeof params);
  return { ...actual, assert };
});
