import AsyncStorage from '@react-native-async-storage/async-storage';

import { Application } from '../common/application';
import { SharedPreferencesKeys } from '../common/shared-preferences-keys';
import { currentToast, dismissToast } from '../common/toaster';
import { closeAllDialogs } from '../components/dialog/dialogs';
import { createFakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { setSecureStore } from '../platform/secure-store/secure-store';
import { SpUtil, sp } from '../utils/sp-util';

export type FakeSecureStore = ReturnType<typeof createFakeSecureStore>;

/** A logged-out app with an open, empty store over fresh protected storage; no toast or dialog showing. */
export async function resetAccountState(): Promise<FakeSecureStore> {
  await AsyncStorage.clear();
  const secure = createFakeSecureStore();
  setSecureStore(secure);
  sp._spf = undefined;
  await SpUtil.getInstance();
  Application.loginToken = '';
  Application.userUUID = '';
  Application.inviteBy = '7';
  Application.Version = '1.0.4';
  Application.NewVersion = '1.0.4';
  closeAllDialogs();
  const toast = currentToast();
  if (toast) dismissToast(toast.id);
  return secure;
}

/** A login as start-up restores it: in memory and in the store. */
export async function restoreLogin(token: string, uuid: string): Promise<void> {
  Application.loginToken = token;
  Application.userUUID = uuid;
  await sp.putString(SharedPreferencesKeys.loginToken, token);
  await sp.putString(SharedPreferencesKeys.userUuid, uuid);
}

/** Everything the ordinary (unprotected) store holds. */
export async function plainEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}
