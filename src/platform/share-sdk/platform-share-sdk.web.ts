import { installedAnswer, ShareState, type ShareSdk } from './share-types';

/** A browser has no WeChat client to hand a share to: it always counts as not installed. */
export const platformShareSdk = {
  register: async () => {},
  isClientInstalled: async () => installedAnswer(false),
  share: async (_platform, _params, callback) => {
    callback(ShareState.failure, null, null, { code: -1, details: 'WeChat is not available in a browser' });
  },
  uploadPrivacyPermissionStatus: async (_status, callback) => {
    callback?.(false);
  },
} satisfies ShareSdk;
