import { Application } from '../../common/application';
import { Request } from '../../common/request';
import { closeAllDialogs } from '../../platform/dialog/dialogs';
import type { ScreenContext } from '../../routes/router';
import { closeButton, meDialog } from './me-dialog';
import { navigateHome } from './navigate-home';

/** Deletes the account after a confirmation, then signs out into a fresh home screen. */
export function deleteAccount(context: ScreenContext): void {
  if (Application.loginToken === '') {
    meDialog('温馨提示', '请先登录！', [closeButton('确定')]);
    return;
  }
  meDialog('温馨提示', '您的账号将被注销且一段时间内不能再次注册', [
    {
      text: '确定',
      onPress: () => {
        // Any reply, a refusal included, counts as done; a transport failure leaves the confirmation open.
        Request.authDestroy().then(
          () =>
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
            ]),
          () => undefined,
        );
      },
    },
    closeButton('取消'),
  ]);
}
