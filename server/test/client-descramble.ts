// The app's descrambler sits in a module that reads the Expo build settings
// when loaded. Outside the app bundle those settings come from app.config.ts,
// as in the jest setup, put where expo-constants would answer.
import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = (require('../../app.config') as { default: (c: { config: object }) => ExpoConfig }).default({
  config: {},
});
const constantsPath = require.resolve('expo-constants');
require.cache[constantsPath] = {
  id: constantsPath,
  filename: constantsPath,
  loaded: true,
  exports: { __esModule: true, default: { expoConfig: appConfig } },
} as unknown as NodeJS.Module;

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { descramble } = require('../../src/utils/decode') as {
  descramble: (text: string, key: string, alphabet: string) => string;
};
