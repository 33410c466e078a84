// The unit tests of the core, as `npm run mutate` runs them against each mutant (stryker.config.mjs):
// the screens' tests reach the same code, but take far longer. None of these needs React Native's
// set-up, which every mutant would pay for in every test file.
export default {
  preset: 'jest-expo',
  setupFiles: [],
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/lib/record/**/*.test.ts',
    '<rootDir>/lib/sync/*.test.ts',
    '<rootDir>/lib/theme/scale.test.ts',
    '<rootDir>/lib/webview/addressPolicy.test.ts',
    '<rootDir>/lib/ourDays/**/*.test.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.mutate.setup.ts'],
};
