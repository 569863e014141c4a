import { Toaster } from '../../common/toaster';
import { getUrlLauncher } from '../../platform/url-launcher/url-launcher';

/** Opens the download address outside the app (browser or app store, as the platform picks). */
export async function _gotoDownloadPage(address: string): Promise<void> {
  const launcher = getUrlLauncher();
  if (await launcher.canOpen(address)) await launcher.open(address);
  else Toaster.error('无法打开下载页面');
}
