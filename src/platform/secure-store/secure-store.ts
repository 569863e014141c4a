import { platformSecureStore } from './platform-secure-store';

/** The platform's protected storage (keychain / keystore, or its web stand-in). */
export type SecureStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Whether an entry of the ordinary store belongs to this protected storage
   * (the web adapter keeps its ciphertext there); such entries are not the
   * app's keys.
   */
  isInternalKey(storeKey: string): boolean;
};

let current: SecureStore = platformSecureStore;

export function getSecureStore(): SecureStore {
  return current;
}

/** Replaces the protected storage, for tests. */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
