import { requireOptionalNativeModule } from 'expo';

import type { ShareSdk } from './share-types';
import { createWechatShareSdk, type WechatNativeModule } from './wechat-share-sdk';

export const platformShareSdk = createWechatShareSdk(
  requireOptionalNativeModule<WechatNativeModule>('PurlioWechat'),
) satisfies ShareSdk;
