import type { ReactElement } from 'react';

import type { AppWebViewProps } from './app-web-view';

/** Resolved to the .native or .web adapter by the bundler. */
export declare function PlatformWebView(props: AppWebViewProps): ReactElement;
