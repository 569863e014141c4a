import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPreferencesKeys } from '../common/shared-preferences-keys';
import { getSecureStore } from '../platform/secure-store/secure-store';

const PROTECTED_KEY = SharedPreferencesKeys.loginToken;
// Kept in the ordinary store, which a reinstall wipes while iOS keeps the keychain: without it, this is the
// first run of an installation, and a protected token left over belongs to an earlier one.
const INSTALLED_KEY = 'installed';

/**
 * The preferences store. Every entry is loaded into memory when the store is
 * opened, so reads are synchronous; writes go to memory at once and to the
 * platform stores in call order. The login token lives in protected storage
 * but reads and writes like any other key.
 */
export class SpUtil {
  static _instance: SpUtil | undefined;

  /** The opened store's entries; undefined until opened. */
  _spf: Map<string, string> | undefined;
  private _opening: Promise<void> | undefined;
  private _writes: Promise<void> = Promise.resolve();

  /** The one store, opened first if it is not open yet. */
  static async getInstance(): Promise<SpUtil> {
    const instance = SpUtil.current();
    if (instance._spf === undefined) await instance._init();
    return instance;
  }

  static get instance(): Promise<SpUtil> {
    return SpUtil.getInstance();
  }

  /** The one store, open or not. */
  static current(): SpUtil {
    SpUtil._instance ??= new SpUtil();
    return SpUtil._instance;
  }

  _init(): Promise<void> {
    this._opening ??= this._open().finally(() => {
      this._opening = undefined;
    });
    return this._opening;
  }

  private async _open(): Promise<void> {
    const secure = getSecureStore();
    const allKeys = await AsyncStorage.getAllKeys();
    const keys = allKeys.filter((key) => key !== INSTALLED_KEY && !secure.isInternalKey(key));
    // An ordinary store with entries but no marker was written by a build from before the marker: not a first run.
    if (!allKeys.includes(INSTALLED_KEY)) {
      if (keys.length === 0) await secure.remove(PROTECTED_KEY);
      await AsyncStorage.setItem(INSTALLED_KEY, '1');
    }
    const entries = new Map<string, string>();
    for (const [key, value] of await AsyncStorage.multiGet(keys)) entries.set(key, value ?? '');
    const plainToken = entries.get(PROTECTED_KEY);
    if (plainToken !== undefined) {
      // Written in the clear by an earlier installation: move it.
      await secure.set(PROTECTED_KEY, plainToken);
      await AsyncStorage.removeItem(PROTECTED_KEY);
    } else {
      const token = await secure.get(PROTECTED_KEY);
      if (token !== null) entries.set(PROTECTED_KEY, token);
    }
    this._spf = entries;
  }

  /** Writes in call order; a failed write does not stop the ones after it. */
  private _write(operation: () => Promise<void>): Promise<void> {
    const done = this._writes.then(operation);
    this._writes = done.catch(() => undefined);
    return done;
  }

  putString(key: string, value: string): Promise<void> {
    if (this._spf === undefined) return Promise.resolve();
    this._spf.set(key, value);
    return this._write(() =>
      key === PROTECTED_KEY ? getSecureStore().set(key, value) : AsyncStorage.setItem(key, value),
    );
  }

  getString(key: string): string | undefined {
    return this._spf?.get(key);
  }

  getKeys(): Set<string> | undefined {
    return this._spf && new Set(this._spf.keys());
  }

  hasKey(key: string): boolean {
    return this._spf?.has(key) ?? false;
  }

  clear(): Promise<void> {
    if (this._spf === undefined) return Promise.resolve();
    this._spf.clear();
    return this._write(async () => {
      await AsyncStorage.clear();
      await AsyncStorage.setItem(INSTALLED_KEY, '1');
      await getSecureStore().remove(PROTECTED_KEY);
    });
  }
}

/** The app's preferences store; start-up opens it, and until then reads give nothing and writes do nothing. */
export const sp: SpUtil = SpUtil.current();
