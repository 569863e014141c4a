import { Application } from '../../common/application';
import { Resources } from '../../common/resources';
import type { ScreenContext } from '../../routes/router';
import { ShareContentType } from '../../platform/share-sdk/share-sdk';
import { SharePlugin } from '../../utils/share-plugin';

/** Shares the invitation to register, carrying this user's id as the inviter. */
export function _wechatShare(context: ScreenContext): void {
  const url = Resources.get('invite_register_url').replaceAll('{shareUserId}', Application.userUUID);
  // A failing installed-check ends the share without a message.
  SharePlugin.wechatShare(
    context,
    '网购上Purlio，不花冤枉钱',
    '点击下载【Purlio】',
    Resources.get('logo_url'),
    null,
    url,
    ShareContentType.webPage,
  ).catch(() => undefined);
}
