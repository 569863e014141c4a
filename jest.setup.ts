/* eslint-disable @typescript-eslint/no-require-imports */
// The app reads its build settings from expo-constants; jest-expo's manifest is
// empty, so tests see the same config that app.config.ts gives a build.
// app.config.ts registers tsx for Expo's config loader; under jest, babel already
// compiles it, and tsx's hooks would break jest's own transforms.
jest.mock('tsx/cjs', () => ({}));
jest.mock('expo-constants', () => {
  const appConfig = require('./app.config').default({ config: {} });
  const constants = { expoConfig: appConfig, manifest: appConfig };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store's jest fake remembers nothing; tests get an in-memory
// protected storage that keeps what is written to it.
jest.mock('./src/platform/secure-store/platform-secure-store', () => ({
  platformSecureStore: require('./src/platform/secure-store/fake-secure-store').createFakeSecureStore(),
}));

// FlashList measures its viewport and rows through this module; jest has no
// layout, so without a fixed viewport it would draw every row of a long list.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const viewport = { x: 0, y: 0, width: 390, height: 844 };
  return {
    ...actual,
    measureParentSize: () => viewport,
    measureFirstChildLayout: () => viewport,
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 100 }),
  };
});

// react-native-webview has no native side under jest: a plain View that keeps
// the props, so tests can fire its callbacks.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, { testID: 'web-view', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// Without a native side the safe-area hooks would throw; the package's mock
// reports zero insets and a fixed frame.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// React Native's jest setup puts a fetch over a mocked native network module in
// place; tests talk to real local HTTP servers, so they get Node's own fetch
// (from outside the test's sandbox, hence untouched by fake timers).
Object.defineProperty(globalThis, 'fetch', {
  value: require('node:vm').runInThisContext('fetch'),
  writable: true,
  configurable: true,
});

// waitFor's one-second default fails a passing test on a loaded machine (a cold CI worker compiling the React
// Native tree); the positive waits get room, and a test that waits for something that never comes still fails.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });
