/* eslint-disable @typescript-eslint/no-require-imports */
// The app reads its build settings from expo-constants; jest-expo's manifest is
// empty, so tests see the same config that app.config.ts gives a build.
jest.mock('expo-constants', () => {
  const appConfig = require('./app.config').default({ config: {} });
  const constants = { expoConfig: appConfig, manifest: appConfig };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
