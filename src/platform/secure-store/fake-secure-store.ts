import type { SecureStore } from './secure-store';

/** In-memory protected storage for tests; `entries` shows what it holds. */
export function createFakeSecureStore(): SecureStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
    isInternalKey: () => false,
  };
}
