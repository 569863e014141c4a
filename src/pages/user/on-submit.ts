import { Application } from '../../common/application';
import { failureText } from '../../common/failure-text';
import { Request } from '../../common/request';
import { SharedPreferencesKeys } from '../../common/shared-preferences-keys';
import { Toaster } from '../../common/toaster';
import { ApplicationEvent } from '../../events/application-event';
import { EventLoginIn } from '../../events/events';
import { sp } from '../../utils/sp-util';
import { checkCode, checkPhone } from './login-checks';
import { loginPalette } from './login-palette';

export type LoginForm = { phone: string; code: string };
export type LoginFieldErrors = { phone?: string; code?: string };

/**
 * Checks both fields, logs in, and on success keeps the login (the store holds the token in protected storage),
 * announces it and closes the screen through `close`.
 */
export async function _onSubmit(
  form: LoginForm,
  showErrors: (errors: LoginFieldErrors) => void,
  close: () => void,
): Promise<void> {
  const errors: LoginFieldErrors = { phone: checkPhone(form.phone), code: checkCode(form.code) };
  showErrors(errors);
  if (errors.phone !== undefined || errors.code !== undefined) {
    console.log('validate fail');
    return;
  }
  let resp;
  try {
    resp = await Request.authLoginSms(form.phone, form.code);
  } catch (error) {
    console.log('login failed: ' + String(error));
    Toaster.error(failureText(error), loginPalette.refusalBackground, loginPalette.refusalText);
    return;
  }
  if (resp.message !== '') {
    const text = resp.fieldHasError('code') ? '验证码错误' : '登录失败';
    Toaster.error(text, loginPalette.refusalBackground, loginPalette.refusalText);
    return;
  }
  Toaster.success('登录成功');
  const data = resp.data;
  if (data === undefined) return;
  const token = data.token ?? '';
  const uuid = data.uuid ?? '';
  console.log('login with resp: {uuid: ' + uuid + '}');
  Application.loginToken = token;
  Application.userUUID = uuid;
  // Not waited for; a failed write costs only the restore at the next start.
  sp.putString(SharedPreferencesKeys.loginToken, token).catch(() => undefined);
  sp.putString(SharedPreferencesKeys.userUuid, uuid).catch(() => undefined);
  ApplicationEvent.event.fire(new EventLoginIn());
  close();
}
