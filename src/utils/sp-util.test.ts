import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { setSecureStore } from '../platform/secure-store/secure-store';
import { SpUtil, sp } from './sp-util';

let secure: ReturnType<typeof createFakeSecureStore>;

async function reopen(): Promise<SpUtil> {
  sp._spf = undefined;
  return SpUtil.getInstance();
}

async function storedEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure = createFakeSecureStore();
  setSecureStore(secure);
  sp._spf = undefined;
});

describe('SpUtil', () => {
  it('is the one store, read synchronously and written through; the token goes to protected storage', async () => {
    expect(await SpUtil.instance).toBe(sp);
    await sp.putString('token', 't-123');
    await sp.putString('user_uuid', 'u-1');
    expect(sp.getString('token')).toBe('t-123');
    expect(sp.getKeys()).toEqual(new Set(['token', 'user_uuid']));
    expect(await storedEntries()).toEqual({ installed: '1', user_uuid: 'u-1' });
    expect(secure.entries.get('token')).toBe('t-123');

    const reopened = await reopen();
    expect(reopened.getString('token')).toBe('t-123');
    expect(reopened.getString('user_uuid')).toBe('u-1');
    expect(reopened.hasKey('globalCategories')).toBe(false);
  });

  it('moves a plain token of an earlier installation into protected storage', async () => {
    await AsyncStorage.multiSet([
      ['token', 'old-plain'],
      ['user_uuid', 'u-9'],
    ]);
    const store = await reopen();
    expect(store.getString('token')).toBe('old-plain');
    expect(store.getKeys()).toEqual(new Set(['token', 'user_uuid']));
    expect(await storedEntries()).toEqual({ installed: '1', user_uuid: 'u-9' });
    expect(secure.entries.get('token')).toBe('old-plain');
  });

  it('writes in call order, so a clear after puts leaves nothing behind', async () => {
    // A keychain write that takes a while must still land before the clear.
    const slowSet = secure.set;
    secure.set = (key, value) => new Promise((resolve) => setTimeout(() => resolve(slowSet(key, value)), 20));
    const store = await SpUtil.instance;
    const puts = [store.putString('token', 'a'), store.putString('globalCategories', '[]')];
    await Promise.all([...puts, store.clear()]);
    expect(store.getKeys()).toEqual(new Set());
    expect(await storedEntries()).toEqual({ installed: '1' });
    expect(secure.entries.size).toBe(0);
  });

  it.each([
    ['a first run (a reinstall: iOS kept the keychain)', [], null],
    ['a later run', [['installed', '1']], 't-old'],
    ['a build from before the marker, logged in', [['user_uuid', 'u-1']], 't-old'],
  ])('on %s, a protected token left over is deleted only then', async (_name, stored, token) => {
    await secure.set('token', 't-old');
    if (stored.length > 0) await AsyncStorage.multiSet(stored as [string, string][]);
    const store = await reopen();
    expect(store.getString('token') ?? null).toBe(token);
    expect(secure.entries.get('token') ?? null).toBe(token);
    expect(store.hasKey('installed')).toBe(false);
    expect(await AsyncStorage.getItem('installed')).toBe('1');
  });

  describe('while not open', () => {
    it('reads nothing and writes nothing', async () => {
      await AsyncStorage.setItem('user_uuid', 'u-1');
      expect(sp.getString('user_uuid')).toBeUndefined();
      expect(sp.getKeys()).toBeUndefined();
      await sp.putString('globalCategories', '[]');
      await sp.clear();
      expect(await storedEntries()).toEqual({ user_uuid: 'u-1' });
    });

    it('stays closed when opening fails, and a later open can succeed', async () => {
      jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk gone'));
      await expect(SpUtil.getInstance()).rejects.toThrow('disk gone');
      expect(sp.getKeys()).toBeUndefined();
      expect((await SpUtil.getInstance()).getKeys()).toEqual(new Set());
    });
  });
});
