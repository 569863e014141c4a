import type { BrowserHistory } from './browser-history';

// Resolved per platform: the browser's history on the web, none on Android and iOS.
export declare const platformBrowserHistory: BrowserHistory | undefined;
