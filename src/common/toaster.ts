import { theme } from './theme';

export type Toast = { id: number; message: string; bgColor: string; txtColor: string };

type Listener = () => void;

/** The toasts' colours: white text keeps at least 4.5:1 against either background. */
export const toastColours = {
  error: { bg: theme.primary, text: '#FFFFFF' },
  success: { bg: theme.success, text: '#FFFFFF' },
} as const;

let current: Toast | undefined;
let lastId = 0;
const listeners = new Set<Listener>();

function show(message: string, bgColor: string, txtColor: string): void {
  // The newest toast replaces the one on screen. One shown before the host
  // mounts waits here, so start-up can announce before the first screen.
  current = { id: ++lastId, message, bgColor, txtColor };
  for (const listener of listeners) listener();
}

/** Short, centred messages through which outcomes reach the user. The calls return at once. */
export class Toaster {
  static error(
    message: string,
    bgColor: string = toastColours.error.bg,
    txtColor: string = toastColours.error.text,
  ): void {
    show(message, bgColor, txtColor);
  }

  static success(message: string): void {
    show(message, toastColours.success.bg, toastColours.success.text);
  }
}

/** The toast to draw, for the toast host. */
export function currentToast(): Toast | undefined {
  return current;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes a toast off screen, unless a newer one has replaced it. */
export function dismissToast(id: number): void {
  if (current?.id !== id) return;
  current = undefined;
  for (const listener of listeners) listener();
}
