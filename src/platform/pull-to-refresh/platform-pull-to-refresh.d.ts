import type { ReactElement } from 'react';

import type { PullToRefreshFrameProps } from './pull-to-refresh-frame';

/** Resolved to the .native or .web adapter by the bundler. */
export declare function PlatformPullToRefresh(props: PullToRefreshFrameProps): ReactElement;
