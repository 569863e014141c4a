import type { BrowserHistory } from './browser-history';

// The native stack handles the back button and gestures itself.
export const platformBrowserHistory = undefined satisfies BrowserHistory | undefined;
