import { Application } from '../../common/application';
import type { HttpReply } from '../../common/http-client';
import { Request } from '../../common/request';
import { Toaster } from '../../common/toaster';
import { closeAllDialogs } from '../../components/dialog/dialogs';
import { JsonObject } from '../../utils/exact-json';
import type { ScreenContext } from '../../routes/router';
import { closeButton, meDialog } from './me-dialog';
import { navigateHome } from './navigate-home';

/** The backend refuses with an error status or an envelope whose message is not empty. */
function isRefusal(reply: HttpReply): boolean {
  const message = reply.data instanceof JsonObject ? reply.data.get('message') : undefined;
  return reply.status < 200 || reply.status > 299 || (typeof message === 'string' && message !== '');
}

/** Deletes the account after a confirmation, then signs out into a fresh home screen. */
export function deleteAccount(context: ScreenContext): void {
  if (!Application.isLoggedIn) {
    meDialog('温馨提示', '请先登录！', [closeButton('确定')]);
    return;
  }
  // A second "确定" while the deletion is on its way would send another one, and report both outcomes.
  let pending = false;
  meDialog('温馨提示', '您的账号将被注销且一段时间内不能再次注册', [
    {
      text: '确定',
      onPress: () => {
        if (pending) return;
        pending = true;
        // A refused deletion must not read as done: the account would live on behind a local logout.
        // It and a transport failure leave the confirmation open.
        Request.authDestroy()
          .finally(() => (pending = false))
          .then(
            (reply) => {
              if (isRefusal(reply)) {
                Toaster.error('删除账户失败！');
                return;
              }
              meDialog('温馨提示', '删除账户成功！', [
                {
                  text: '确定',
                  onPress: () => {
                    Application.logout().catch(() => undefined);
                    // Nothing of the deleted account stays beneath the fresh home.
                    closeAllDialogs();
                    navigateHome(context);
                  },
                },
              ]);
            },
            () => undefined,
          );
      },
    },
    closeButton('取消'),
  ]);
}
