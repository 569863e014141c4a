import { failureText } from '../../common/failure-text';
import { HttpStatusError } from '../../common/http-client';
import { Request } from '../../common/request';
import { Toaster } from '../../common/toaster';
import { showDialog } from '../../components/dialog/dialogs';
import { loginPalette } from './login-palette';

/**
 * Asks for a login code for the phone as typed (the field has checked it). "ok" starts the countdown through
 * `onCodeSent`; a number of a deleted account gets the reminder dialog. A failure says why in the error toast, and
 * a "too soon" refusal also starts the countdown with the seconds it names, so that the button says when to ask.
 */
export async function _wantToFetchSMSCode(phone: string, onCodeSent: (seconds?: number) => void): Promise<void> {
  console.log('get sms code of: ' + phone);
  let reply;
  try {
    reply = await Request.authSendSMS(phone);
  } catch (error) {
    console.log('sms code failed: ' + String(error));
    Toaster.error(failureText(error), loginPalette.refusalBackground, loginPalette.refusalText);
    if (error instanceof HttpStatusError && error.status === 429 && error.retryAfterSeconds !== undefined)
      onCodeSent(error.retryAfterSeconds);
    return;
  }
  if (reply === 'ok') onCodeSent();
  else if (reply === 'phone can not register')
    showDialog({ title: '提醒', content: '您的账号因被注销而不能再次注册', actions: [] });
}
