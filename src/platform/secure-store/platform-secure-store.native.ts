import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

/** Keychain (iOS) / keystore-backed storage (Android). */
export const platformSecureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
  isInternalKey: () => false,
} satisfies SecureStore;
