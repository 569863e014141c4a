import { Platform } from 'react-native';

import { Application } from '../common/application';
import { Toaster } from '../common/toaster';
import { showDialog } from '../components/dialog/dialogs';
import {
  getShareSdk,
  SharePlatform,
  ShareState,
  type ClientInstalledAnswer,
  type ShareError,
  type ShareParams,
} from '../platform/share-sdk/share-sdk';
import type { ScreenContext } from '../routes/router';
import { textForm, toJsonValue } from './exact-json';

const notInstalledToast = '无法打开微信 请检查是否安装了微信';

function stateName(state: number): string {
  const known = Object.entries(ShareState).find(([, value]) => value === state);
  return known ? known[0] : `unknown(${state})`;
}

// iOS answers yes or no; the other platforms answer a record naming the state.
function isInstalled(answer: ClientInstalledAnswer): boolean {
  if (Platform.OS === 'ios') return answer === true;
  return !(typeof answer === 'object' && answer.state === 'uninstalled');
}

/** Shares to WeChat's chat channel and reacts to the outcome. Keeps nothing between shares. */
export class SharePlugin {
  /**
   * Resolves once the request is handed to the share SDK, or refused with a toast because WeChat is missing;
   * the outcome is handled here, not by the caller. A failing installed check rejects without a message.
   */
  static async wechatShare(
    context: ScreenContext,
    title: string,
    text: string,
    images: string | string[],
    androidImageUrl: string | null | undefined,
    url: string,
    contentType: number,
  ): Promise<void> {
    const sdk = getShareSdk();
    if (!isInstalled(await sdk.isClientInstalled(SharePlatform.wechatSession))) {
      Toaster.success(notInstalledToast);
      return;
    }
    const params: ShareParams = {
      title,
      text,
      images,
      imageUrl_android: androidImageUrl ?? null,
      url,
      type: contentType,
      titleUrl_android: '',
      musicUrl_android: '',
      videoUrl_android: '',
      imagePath_android: '',
      filePath: '',
    };
    await sdk.share(SharePlatform.wechatSession, params, (state, _userData, _contentEntity, error) =>
      SharePlugin._showAlert(state, error, context),
    );
  }

  static _showAlert(state: number, error: ShareError, context: ScreenContext): void {
    console.log('--------------------------> state:' + stateName(state));
    const ios = Platform.OS === 'ios';
    if (state === ShareState.success) {
      // The first screen (the home screen's account tab) has nothing beneath it to return to: it stays.
      if (ios && !Application.router.isFirstScreen(context)) Application.router.pop(context);
    } else if (state === ShareState.failure) {
      showDialog({
        style: 'ios',
        title: '失败',
        content: error === null ? '' : textForm(toJsonValue(error)),
        actions: [{ text: '确定', onPress: ios ? (dialog) => dialog.close() : undefined }],
      });
    }
  }
}
