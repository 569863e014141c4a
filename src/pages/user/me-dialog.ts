import { showDialog, type DialogAction, type DialogHandle } from '../../components/dialog/dialogs';

const lightBlue = '#E1F5FE';

/** Every dialog of the account tab shares one look. */
export function meDialog(title: string, content: string, actions: DialogAction[]): DialogHandle {
  return showDialog({ title, content, actions, backgroundColor: lightBlue });
}

/** A button that only closes its dialog. */
export function closeButton(text: string): DialogAction {
  return { text, onPress: (dialog) => dialog.close() };
}
