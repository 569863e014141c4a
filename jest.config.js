const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // FlashList's sources too (the web build runs them, with our patch, and a test checks the patch), and fast-check
  // 5 with pure-rand, which are published as ES modules only.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('(?!(', '(?!(@shopify/flash-list/src|fast-check|pure-rand|')
      : pattern,
  ),
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  // Generous: a cold CI machine compiles the React Native tree inside the first tests.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
};
