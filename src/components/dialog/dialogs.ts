import type { ReactNode } from 'react';

/** One button of a dialog. */
export type DialogAction = {
  text: string;
  /**
   * Runs when the button is pressed. Pressing does NOT close the dialog: the caller decides, by calling
   * `dialog.close()` here (some buttons deliberately leave their dialog open or do nothing at all).
   */
  onPress?: (dialog: DialogHandle) => void;
  /** Text colour of the button; the style's default when unset. */
  color?: string;
};

export type DialogStyle = 'material' | 'ios';

export type DialogOptions = {
  title?: string;
  content?: string;
  /** Drawn under the content: a dialog's own fields (which may bring their own buttons). */
  body?: ReactNode;
  /** Buttons, shown in this order; may be empty (the dialog is then closed by tapping outside or going back). */
  actions: DialogAction[];
  /** Tapping outside the card or the back action closes the dialog. Defaults to true. */
  dismissible?: boolean;
  /** 'ios': centred title, buttons separated by hairlines; 'material': text buttons at the bottom right. */
  style?: DialogStyle;
  /** Card colour; white when unset. */
  backgroundColor?: string;
};

export type DialogHandle = {
  /** Closes this dialog; does nothing when it is already closed. */
  close(): void;
};

export type OpenDialog = Required<Pick<DialogOptions, 'actions' | 'dismissible' | 'style'>> &
  Pick<DialogOptions, 'title' | 'content' | 'body' | 'backgroundColor'> & { id: number; handle: DialogHandle };

type Listener = () => void;

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OpenDialog[]): void {
  open = next;
  listeners.forEach((listener) => listener());
}

/** Shows a dialog on top of any already open; the dialog host draws it. */
export function showDialog(options: DialogOptions): DialogHandle {
  const id = nextId++;
  const handle: DialogHandle = {
    close: () => {
      if (open.some((dialog) => dialog.id === id)) publish(open.filter((dialog) => dialog.id !== id));
    },
  };
  publish([
    ...open,
    {
      id,
      handle,
      title: options.title,
      content: options.content,
      body: options.body,
      actions: options.actions,
      dismissible: options.dismissible ?? true,
      style: options.style ?? 'material',
      backgroundColor: options.backgroundColor,
    },
  ]);
  return handle;
}

export function closeAllDialogs(): void {
  if (open.length > 0) publish([]);
}

/** The open dialogs, bottom first. The array is replaced on every change. */
export function openDialogs(): readonly OpenDialog[] {
  return open;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
