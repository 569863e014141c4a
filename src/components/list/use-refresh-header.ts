import { useEffect, useRef, useState } from 'react';

// How long the refresh header shows its completion.
const refreshDoneMillis = 600;

export type RefreshHeader = { refreshing: boolean; onRefresh: () => void };

/**
 * The refresh header of a pull-to-refresh list: pulling it runs `onRefresh`, which is told to be complete at once;
 * the header still shows its completion for a moment. Spread onto the list.
 */
export function useRefreshHeader(onRefresh: () => void): RefreshHeader {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    refreshing,
    onRefresh: () => {
      setRefreshing(true);
      onRefresh();
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setRefreshing(false), refreshDoneMillis);
    },
  };
}
