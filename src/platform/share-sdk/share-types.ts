import { Platform } from 'react-native';

/** Share targets; the app shares to WeChat's chat channel (a friend or a group) only. */
export const SharePlatform = { wechatSession: 'wechatSession' } as const;
export type SharePlatformId = (typeof SharePlatform)[keyof typeof SharePlatform];

/** What a share sends; every caller of the app shares a web page. */
export const ShareContentType = { webPage: 3 } as const;

/** Result states of a share; the SDK may report other values, which mean no known outcome. */
export const ShareState = { success: 1, failure: 2, cancelled: 3 } as const;

/** The WeChat platform family's registration entries. */
export type ShareRegistration = {
  wechat: { app_id: string; app_secret: string; app_universalLink: string };
};

/** The parameter record handed to the SDK for one share. */
export type ShareParams = {
  title: string;
  text: string;
  images: string | string[];
  imageUrl_android: string | null;
  url: string;
  type: number;
  titleUrl_android: string;
  musicUrl_android: string;
  videoUrl_android: string;
  imagePath_android: string;
  filePath: string;
};

/** iOS answers yes or no; other platforms answer a record whose state is "uninstalled" when the app is missing. */
export type ClientInstalledAnswer = boolean | { state: string };

/** The answer this platform gives for whether the client is installed. */
export function installedAnswer(installed: boolean): ClientInstalledAnswer {
  return Platform.OS === 'ios' ? installed : { state: installed ? 'installed' : 'uninstalled' };
}

/** The error record of a failed share, e.g. its code and details; null when the SDK gave none. */
export type ShareError = Record<string, string | number | boolean | null> | null;

export type ShareCallback = (
  state: number,
  userData: Record<string, unknown> | null,
  contentEntity: Record<string, unknown> | null,
  error: ShareError,
) => void;

export type ShareSdk = {
  /** Registers the app with the SDK; needed on iOS before any share. */
  register(registration: ShareRegistration): Promise<void>;
  isClientInstalled(platform: SharePlatformId): Promise<ClientInstalledAnswer>;
  /** Resolves once the request has been handed over; the outcome arrives later through the callback. */
  share(platform: SharePlatformId, params: ShareParams, callback: ShareCallback): Promise<void>;
  /** Reports the user's privacy-permission status (1 = granted). */
  uploadPrivacyPermissionStatus(status: number, callback?: (success: boolean) => void): Promise<void>;
};
