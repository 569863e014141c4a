import type { PullToRefreshFrameProps } from './pull-to-refresh-frame';

// The list's refresh control draws the header and runs the refresh itself.
export function PlatformPullToRefresh({ children }: PullToRefreshFrameProps) {
  return children;
}
