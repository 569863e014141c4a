const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Imports flow one way: a circle makes load order decide what a module sees.
  { files: ['src/**', 'server/**'], rules: { 'import/no-cycle': 'error' } },
  // The expo config lints every *.web.* file as code, this configuration file too.
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'data/*',
      'test-results/*',
      'e2e/artifacts/*',
    ],
  },
]);
