import { requireOptionalNativeModule } from 'expo';

import {
  installedAnswer,
  ShareState,
  type ShareError,
  type ShareParams,
  type ShareRegistration,
  type ShareSdk,
} from './share-types';

type NativeShareResult = {
  state: number;
  userData?: Record<string, unknown> | null;
  contentEntity?: Record<string, unknown> | null;
  error?: ShareError;
};

/** What the app's WeChat native module (an Expo module built with the native projects) offers. */
type WechatNativeModule = {
  register(registration: ShareRegistration): Promise<void>;
  isWechatInstalled(): Promise<boolean>;
  share(platform: string, params: ShareParams): Promise<NativeShareResult>;
  uploadPrivacyPermissionStatus(status: number): Promise<boolean>;
};

/**
 * Absent from builds without the WeChat module (Expo Go, development clients built without it): WeChat then
 * counts as not installed, so sharing stops at the "not installed" toast.
 */
const wechat = requireOptionalNativeModule<WechatNativeModule>('PurlioWechat');

export const platformShareSdk = {
  register: async (registration) => {
    await wechat?.register(registration);
  },
  isClientInstalled: async () => installedAnswer((await wechat?.isWechatInstalled()) ?? false),
  share: async (platform, params, callback) => {
    if (!wechat) {
      callback(ShareState.failure, null, null, { code: -1, details: 'WeChat module missing from this build' });
      return;
    }
    wechat.share(platform, params).then(
      (result) => callback(result.state, result.userData ?? null, result.contentEntity ?? null, result.error ?? null),
      (error: unknown) => callback(ShareState.failure, null, null, { code: -1, details: String(error) }),
    );
  },
  uploadPrivacyPermissionStatus: async (status, callback) => {
    const success = (await wechat?.uploadPrivacyPermissionStatus(status)) ?? false;
    callback?.(success);
  },
} satisfies ShareSdk;
