import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { SpUtil, sp } from '../../utils/sp-util';
import { createWebSecureStore } from './platform-secure-store.web';
import { setSecureStore } from './secure-store';

const crypto = webcrypto as unknown as Crypto;
const TOKEN = 'tok-SECRET-7f3a9c';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

function keyFrom(indexedDB: IDBFactory): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('purlio-protected');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('entry-key');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
  });
}

// The test environment swaps structuredClone for a polyfill that turns a
// CryptoKey into a plain object; IndexedDB in a browser clones the real key,
// as Node's own structuredClone does.
const environmentClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = runInThisContext('structuredClone');
});
afterAll(() => {
  globalThis.structuredClone = environmentClone;
});

describe('web protected storage', () => {
  it('keeps only ciphertext, with a fresh IV per write, and reads it back in a later session', async () => {
    const storage = memoryStorage();
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ storage, indexedDB, crypto });

    await store.set('token', TOKEN);
    const first = [...storage.items.values()];
    await store.set('token', TOKEN);
    const second = [...storage.items.values()];
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(second[0]).not.toBe(first[0]);
    for (const sealed of [...first, ...second]) {
      expect(sealed).not.toContain('SECRET');
      expect(atob(sealed)).not.toContain('SECRET');
    }

    const nextSession = createWebSecureStore({ storage, indexedDB, crypto });
    expect(await nextSession.get('token')).toBe(TOKEN);
    await nextSession.remove('token');
    expect(await nextSession.get('token')).toBeNull();
    expect(storage.items.size).toBe(0);
  });

  it('keeps a key that script cannot export', async () => {
    const indexedDB = new IDBFactory();
    await createWebSecureStore({ storage: memoryStorage(), indexedDB, crypto }).set('token', TOKEN);
    const key = await keyFrom(indexedDB);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['its key was deleted with the site data', (items: Map<string, string>) => items, true],
    [
      'its text was altered',
      (items: Map<string, string>) => {
        const [[name, sealed]] = items;
        const last = sealed.at(-2) === 'A' ? 'B' : 'A';
        return new Map([[name, sealed.slice(0, -2) + last + sealed.slice(-1)]]);
      },
      false,
    ],
    ['it is not base64 at all', (items: Map<string, string>) => new Map([[[...items.keys()][0], '%%%']]), false],
  ])('reads an entry as absent when %s', async (_case, change, freshKeys) => {
    const storage = memoryStorage();
    const indexedDB = new IDBFactory();
    await createWebSecureStore({ storage, indexedDB, crypto }).set('token', TOKEN);
    const changed = memoryStorage();
    for (const [name, value] of change(storage.items)) changed.items.set(name, value);
    const reader = createWebSecureStore({
      storage: changed,
      indexedDB: freshKeys ? new IDBFactory() : indexedDB,
      crypto,
    });
    expect(await reader.get('token')).toBeNull();
  });

  it('lets the preferences store show one "token" key over it', async () => {
    await AsyncStorage.clear();
    setSecureStore(createWebSecureStore({ storage: AsyncStorage, indexedDB: new IDBFactory(), crypto }));
    const store = await SpUtil.instance;
    await store.putString('token', TOKEN);
    await store.putString('user_uuid', 'u-1');
    expect(store.getKeys()).toEqual(new Set(['token', 'user_uuid']));

    const raw = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(raw.map(([, value]) => value).join(' ')).not.toContain(TOKEN);
    expect(raw.map(([key]) => key)).not.toContain('token');

    sp._spf = undefined;
    const reopened = await SpUtil.instance;
    expect(reopened.getKeys()).toEqual(new Set(['token', 'user_uuid']));
    expect(reopened.getString('token')).toBe(TOKEN);
  });
});
