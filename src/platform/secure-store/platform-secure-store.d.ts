import type { SecureStore } from './secure-store';

// Resolved per platform: platform-secure-store.native.ts / platform-secure-store.web.ts.
export declare const platformSecureStore: SecureStore;
