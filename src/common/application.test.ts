import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { setSecureStore } from '../platform/secure-store/secure-store';
import { sp, SpUtil } from '../utils/sp-util';
import { Application } from './application';

describe('Application.logout', () => {
  it('drops the login at once, then empties the whole store', async () => {
    const secure = createFakeSecureStore();
    setSecureStore(secure);
    const store = await SpUtil.instance;
    await store.putString('token', 't-1');
    await store.putString('user_uuid', 'u-1');
    await store.putString('globalCategories', '[{"uuid":"1"}]');
    Application.loginToken = 't-1';
    Application.userUUID = 'u-1';

    const done = Application.logout();
    expect([Application.loginToken, Application.userUUID]).toEqual(['', '']);
    await done;
    expect(sp.getKeys()).toEqual(new Set());
    // Only the installation's marker stays: a logout is no reinstall.
    expect(await AsyncStorage.getAllKeys()).toEqual(['installed']);
    expect(secure.entries.size).toBe(0);
  });
});
