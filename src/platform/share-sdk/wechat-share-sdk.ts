import { Platform } from 'react-native';

import {
  installedAnswer,
  ShareContentType,
  ShareState,
  type ShareError,
  type ShareParams,
  type ShareSdk,
} from './share-types';

/** A web page card as the app's WeChat module takes it. */
export type WechatWebPage = { title: string; text: string; url: string; thumbUrl: string | null };

/** What the app's WeChat module (modules/purlio-wechat, built with the native projects) offers. */
export type WechatNativeModule = {
  register(appId: string, universalLink: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  /** Resolves with WeChat's answer once the user comes back from WeChat. */
  shareWebPage(page: WechatWebPage): Promise<{ state: number; error?: ShareError }>;
};

// WeChat refuses a card whose title or description is longer than this, in UTF-8 bytes.
const titleBytes = 512;
const textBytes = 1024;

/** The longest start of `text` that fits in `maxBytes` of UTF-8, cut between characters. */
export function clipUtf8(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

function thumbUrl(params: ShareParams): string | null {
  if (Platform.OS === 'android' && params.imageUrl_android) return params.imageUrl_android;
  const first = Array.isArray(params.images) ? params.images[0] : params.images;
  return first || null;
}

function failure(details: string): ShareError {
  return { code: -1, details };
}

/**
 * The share SDK over the WeChat module. Without the module (Expo Go, a development client built without it)
 * WeChat counts as not installed, so sharing stops at the "not installed" toast.
 */
export function createWechatShareSdk(wechat: WechatNativeModule | null): ShareSdk {
  return {
    register: async ({ wechat: entries }) => {
      // The secret stays out of the phone's SDK: only a server exchanging login codes needs it.
      await wechat?.register(entries.app_id, entries.app_universalLink);
    },
    isClientInstalled: async () => installedAnswer((await wechat?.isWechatInstalled()) ?? false),
    share: async (_platform, params, callback) => {
      if (!wechat) {
        callback(ShareState.failure, null, null, failure('WeChat module missing from this build'));
        return;
      }
      if (params.type !== ShareContentType.webPage) {
        callback(ShareState.failure, null, null, failure(`content type ${params.type} is not supported`));
        return;
      }
      const page: WechatWebPage = {
        title: clipUtf8(params.title, titleBytes),
        text: clipUtf8(params.text, textBytes),
        url: params.url,
        thumbUrl: thumbUrl(params),
      };
      wechat.shareWebPage(page).then(
        (result) => callback(result.state, null, null, result.error ?? null),
        (error: unknown) => callback(ShareState.failure, null, null, failure(String(error))),
      );
    },
    // The OpenSDK collects nothing before a share the user starts, so it takes no consent report: accepted as is.
    uploadPrivacyPermissionStatus: async (_status, callback) => {
      callback?.(wechat !== null);
    },
  };
}
