// Mutation testing of the app's core, `npm run mutate`: small faults made in the record, the sync
// code, the merge and the import plan, the scale rule, the address policy, the date arithmetic and
// the memories, each run against the unit tests that reach it. Not part of `npm test`: the whole run
// takes hours here, a file minutes (README). The report lands in reports/mutation/.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.mutate.config.mjs', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  // The first run, with coverage counted for every test, is the slowest.
  dryRunTimeoutMinutes: 20,
  mutate: [
    'lib/record/record.ts',
    'lib/record/ideaRules.ts',
    'lib/record/recordFormat.ts',
    'lib/record/recordStore.ts',
    'lib/record/merge.ts',
    'lib/record/memory*.ts',
    'lib/record/ourDays*.ts',
    'lib/sync/syncCode.ts',
    'lib/sync/bytes.ts',
    'lib/sync/ourDaysBytes.ts',
    'lib/sync/importPlan.ts',
    'lib/theme/scaleRule.ts',
    'lib/webview/addressPolicy.ts',
    'lib/ourDays/**/*.ts',
    '!lib/**/*.test.ts',
  ],
  // The machine is shared: four workers at most.
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['/dist', '/bench/.out', '/e2e/artifacts', '/reports', '/screenshots', '/.expo'],
};
