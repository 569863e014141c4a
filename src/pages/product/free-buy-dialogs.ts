import { showDialog } from '../../components/dialog/dialogs';

/** A plain note titled "提醒", without buttons: a tap outside or the back action closes it. */
export function _showTips(message: string): void {
  showDialog({ title: '提醒', content: message, actions: [] });
}

/** The answer to a user who has had the free buy already. */
export function showView(): void {
  showDialog({
    title: '提示',
    content: '亲，只能免单一次噢',
    style: 'ios',
    actions: [{ text: '确定', onPress: (dialog) => dialog.close() }],
  });
}
