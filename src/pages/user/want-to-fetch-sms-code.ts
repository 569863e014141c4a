import { Request } from '../../common/request';
import { showDialog } from '../../components/dialog/dialogs';

/**
 * Asks for a login code for the phone exactly as typed (no check: an empty or short number is sent too).
 * "ok" starts the countdown through `onCodeSent`; a number of a deleted account gets the reminder dialog.
 */
export async function _wantToFetchSMSCode(phone: string, onCodeSent: () => void): Promise<void> {
  console.log('get sms code of: ' + phone);
  const reply = await Request.authSendSMS(phone);
  if (reply === 'ok') onCodeSent();
  else if (reply === 'phone can not register')
    showDialog({ title: '提醒', content: '您的账号因被注销而不能再次注册', actions: [] });
}
