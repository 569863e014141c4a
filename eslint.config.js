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
  {
    // Maestro runs the device journeys' scripts in Rhino (ES5 and little more), with its own globals and the
    // flow's env values as globals.
    files: ['maestro/scripts/*.js'],
    languageOptions: {
      globals: { output: 'writable', http: 'readonly', json: 'readonly', BACKEND: 'readonly', PHONE: 'readonly' },
    },
    rules: { 'no-var': 'off' },
  },
]);
