import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './secure-store';

// The browser has no keychain. Entries are sealed with AES-GCM under a key
// that WebCrypto creates non-extractable and IndexedDB keeps as an opaque
// CryptoKey, so the page's script can use it but never read it out; the
// ordinary store only ever sees ciphertext.
const ENTRY_PREFIX = '@purlio/protected:';
const DB_NAME = 'purlio-protected';
const DB_STORE = 'keys';
const KEY_ID = 'entry-key';
const IV_BYTES = 12;

type TextStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

export type WebSecureStoreDeps = { storage: TextStorage; indexedDB: IDBFactory; crypto: Crypto };

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createWebSecureStore({ storage, indexedDB, crypto }: WebSecureStoreDeps): SecureStore {
  let keyLoad: Promise<CryptoKey> | undefined;

  async function readKey(): Promise<CryptoKey> {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    const db = await settle(open);
    const find = () => settle<CryptoKey | undefined>(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    try {
      const found = await find();
      if (found) return found;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        await settle(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
        return key;
      } catch {
        // Another tab stored its key first: use that one.
        const stored = await find();
        if (!stored) throw new Error('protected storage key could not be stored');
        return stored;
      }
    } finally {
      db.close();
    }
  }

  function entryKey(): Promise<CryptoKey> {
    keyLoad ??= readKey().catch((error: unknown) => {
      keyLoad = undefined;
      throw error;
    });
    return keyLoad;
  }

  // The entry's name is authenticated too, so a sealed value cannot be moved to another entry.
  const params = (key: string, iv: Uint8Array<ArrayBuffer>) => ({
    name: 'AES-GCM',
    iv,
    additionalData: new TextEncoder().encode(key),
  });

  return {
    async get(key) {
      const sealed = await storage.getItem(ENTRY_PREFIX + key);
      if (sealed === null) return null;
      const cryptoKey = await entryKey();
      try {
        const bytes = fromBase64(sealed);
        const plain = await crypto.subtle.decrypt(
          params(key, bytes.slice(0, IV_BYTES)),
          cryptoKey,
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Its key went with the site data, or the text was altered: the entry
        // can no longer be read, which is the same as having none.
        return null;
      }
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(params(key, iv), await entryKey(), new TextEncoder().encode(value));
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      await storage.setItem(ENTRY_PREFIX + key, toBase64(sealed));
    },
    async remove(key) {
      await storage.removeItem(ENTRY_PREFIX + key);
    },
    isInternalKey: (storeKey) => storeKey.startsWith(ENTRY_PREFIX),
  };
}

export const platformSecureStore = createWebSecureStore({
  storage: AsyncStorage,
  indexedDB: globalThis.indexedDB,
  crypto: globalThis.crypto,
});
