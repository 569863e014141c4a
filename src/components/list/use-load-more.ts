import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { FooterState } from './load-more-footer';

// How far the list must be dragged past its end before letting go loads more.
const pullDistance = 60;
// How near the end, as a share of the visible height, the footer counts as reached.
const endShare = 0.2;

export type LoadMore = {
  footer: FooterState;
  /** Loads a page; an empty one ends the listing: the footer shows no-more-data, which no later pull clears. */
  load: () => Promise<void>;
  /** The list's scroll offset of the last scroll event. */
  offset: () => number;
  /** Spread onto the list. */
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
    onScrollBeginDrag: () => void;
    onScrollEndDrag: () => void;
  };
};

/**
 * The load-more footer of a paged list: reaching the end, or dragging past it and letting go, loads a page and
 * puts the footer back to idle at once. `loadPage` answers true when the page it got was empty. `rows` are the
 * rows shown: new rows move the end away, so reaching it again loads again, and a list without rows (waiting for
 * its first page) has no end to reach.
 */
export function useLoadMore(rows: readonly unknown[], loadPage: () => Promise<boolean>): LoadMore {
  const [footer, setFooter] = useState<FooterState>('idle');
  const scroll = useRef({ offset: 0, atEnd: false, dragging: false });

  useEffect(() => {
    scroll.current.atEnd = false;
  }, [rows]);

  const load = useCallback(async () => {
    if (await loadPage()) setFooter('noMore');
  }, [loadPage]);

  const _onLoading = () => {
    if (footer === 'noMore') return;
    setFooter('loading');
    void load();
    setFooter((state) => (state === 'noMore' ? state : 'idle'));
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const tracker = scroll.current;
    tracker.offset = contentOffset.y;
    const toEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
    // The footer is reached by scrolling towards it: a list resting at its top has not been pulled up, however
    // short.
    const atEnd = contentOffset.y > 0 && rows.length > 0 && toEnd <= layoutMeasurement.height * endShare;
    if (atEnd && !tracker.atEnd) _onLoading();
    tracker.atEnd = atEnd;
    if (!tracker.dragging || footer === 'noMore' || footer === 'loading') return;
    const next = -toEnd > pullDistance ? 'canLoading' : 'idle';
    if (next !== footer) setFooter(next);
  };

  const onScrollEndDrag = () => {
    scroll.current.dragging = false;
    if (footer === 'canLoading') _onLoading();
  };

  return {
    footer,
    load,
    offset: useCallback(() => scroll.current.offset, []),
    scrollProps: {
      onScroll,
      scrollEventThrottle: 16,
      onScrollBeginDrag: () => (scroll.current.dragging = true),
      onScrollEndDrag,
    },
  };
}
