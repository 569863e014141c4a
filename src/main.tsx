import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { Application } from './common/application';
import { keepInlinedReplies } from './common/inlined-replies';
import { Request } from './common/request';
import { SharedPreferencesKeys } from './common/shared-preferences-keys';
import { Toaster } from './common/toaster';
import { ApplicationEvent } from './events/application-event';
import { EventBus } from './events/event-bus';
import { EventLoginIn } from './events/events';
import { requestMallOpening } from './components/mall/mall-opening';
import { firstScreenPage } from './platform/first-screen/first-screen-page';
import { getPackageInfo } from './platform/package-info/package-info';
import { showApp, StartupRoot } from './startup-root';
import { sp, SpUtil } from './utils/sp-util';
import { isNewerVersion } from './utils/version-compare';

/** How long the first screen waits for the version reply; a later reply still announces. */
export const VERSION_WAIT_MS = 5000;

/** The start-up sequence; resolves once the first screen is shown. */
export async function main(): Promise<void> {
  // The web server may have drawn the first screen: the replies it drew from answer the start's first requests.
  const inlined = firstScreenPage.inlinedReplies();
  keepInlinedReplies(inlined);
  registerRootComponent(StartupRoot);
  await openStore();
  ApplicationEvent.event = new EventBus();
  restoreLogin();
  Application.inviteBy = (await getPackageInfo()).buildNumber;
  const appInfo = _checkAppInfo();
  const versionCheck = announceNewVersion(appInfo);
  // The version request is out: the mall's first requests go alongside, the first screen still waits for it.
  const opening = requestMallOpening();
  // Read from the page, they are in hand at once: the mall then draws the drawing's cards in its first rendering.
  await withinVersionWait(
    inlined.length > 0 ? Promise.all([versionCheck, opening]).then(() => undefined) : versionCheck,
  );
  showApp();
  if (Platform.OS === 'android') setAndroidSystemUi();
}

/** Sets `Application.Version` from the installed package. */
export async function _checkAppInfo(): Promise<void> {
  Application.Version = (await getPackageInfo()).version.toLowerCase();
}

async function openStore(): Promise<void> {
  try {
    await SpUtil.instance;
  } catch (error) {
    // The app still opens, logged out, with a store whose reads give nothing.
    console.log('preferences store failed to open: ', error);
  }
}

function restoreLogin(): void {
  if (!sp.hasKey(SharedPreferencesKeys.loginToken)) return;
  Application.loginToken = sp.getString(SharedPreferencesKeys.loginToken) ?? '';
  Application.userUUID = sp.getString(SharedPreferencesKeys.userUuid) ?? '';
  ApplicationEvent.event.fire(new EventLoginIn());
}

/** The backend's current version (its one-letter prefix dropped), or undefined when it gave none usable. */
async function fetchNewVersion(): Promise<string | undefined> {
  let text: string;
  try {
    text = await Request.getSetting('app_version_url');
  } catch (error) {
    console.log('version check failed: ', error);
    return undefined;
  }
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed.toLowerCase().substring(1);
}

async function announceNewVersion(appInfo: Promise<void>): Promise<void> {
  const newVersion = await fetchNewVersion();
  if (newVersion === undefined) return;
  Application.NewVersion = newVersion;
  await appInfo;
  if (isNewerVersion(Application.NewVersion, Application.Version)) Toaster.success('亲，有新的版本了！');
}

/** Waits for `work`, but no longer than the version wait: a backend that hangs must not keep the app closed. */
function withinVersionWait(work: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, VERSION_WAIT_MS);
    work
      .catch((error: unknown) => console.log('version check failed: ', error))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

function setAndroidSystemUi(): void {
  // Content draws beneath a transparent status bar.
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    console.log('orientation lock failed: ', error),
  );
}
