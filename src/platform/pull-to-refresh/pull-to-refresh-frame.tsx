import { cloneElement, type ReactElement } from 'react';

import { PlatformPullToRefresh } from './platform-pull-to-refresh';

/** The refresh header's state and action, as a pull-to-refresh list takes them. */
export type RefreshHeaderProps = {
  /** Whether the refresh header shows that a refresh is running. */
  refreshing: boolean;
  /** Run by pulling the list down from its top. */
  onRefresh: () => void;
};

export type PullToRefreshFrameProps = RefreshHeaderProps & {
  /** The list, filling the frame. */
  children: ReactElement<Partial<RefreshHeaderProps>>;
};

/**
 * The pull-down gesture and refresh header around a list. Android and iOS have them in the list's own refresh
 * control, which is handed `refreshing` and `onRefresh` here; a browser gets them from the web adapter, since React
 * Native Web's refresh control does nothing.
 */
export function PullToRefreshFrame({ refreshing, onRefresh, children }: PullToRefreshFrameProps) {
  return (
    <PlatformPullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {cloneElement(children, { refreshing, onRefresh })}
    </PlatformPullToRefresh>
  );
}
