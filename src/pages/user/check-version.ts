import { Platform } from 'react-native';

import { Application } from '../../common/application';
import { Request } from '../../common/request';
import { Toaster } from '../../common/toaster';
import { oneAtATime } from '../../components/use-one-at-a-time';
import { isNewerVersion } from '../../utils/version-compare';
import { _gotoDownloadPage } from './goto-download-page';
import { closeButton, meDialog } from './me-dialog';

/** The download address is a setting per platform: the APK on Android, the store page elsewhere. */
export function downloadSettingKey(): string {
  return Platform.OS === 'android' ? 'apk_download_url' : 'ios_download_url';
}

/** Says the app is current, or offers the newest version for download. */
export function checkVersion(): void {
  if (!isNewerVersion(Application.NewVersion, Application.Version)) {
    Toaster.success('亲，已经是最新版本了！');
    return;
  }
  const asking = oneAtATime();
  meDialog('提示', '亲，确定下载最新版app?', [
    closeButton('取消'),
    {
      text: '确定',
      onPress: (dialog) =>
        // A failed settings request leaves the dialog open and shows nothing.
        asking(async () => {
          const address = await Request.getSetting(downloadSettingKey());
          _gotoDownloadPage(address).catch(() => undefined);
          dialog.close();
        }),
    },
  ]);
}
