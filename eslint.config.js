const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // On a phone, screens are required when their route first shows, not at start; the sync code at its first use.
    files: ['lib/router/router.ts', 'lib/sync/loadSyncWork.ts', 'lib/ourDays/loadDayWork.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.expo/*',
      'bench/**/dist/*',
      'bench/.out/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
]);
