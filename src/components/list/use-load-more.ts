import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ListEndWatch } from '../../platform/list-end/list-end-watch';
import { watchListEnd } from '../../platform/list-end/watch-list-end';
import type { FooterState } from './load-more-footer';

// How far the list must be dragged past its end before letting go loads more.
const pullDistance = 60;
// How near the end, as a share of the visible height, the footer counts as reached.
const endShare = 0.2;
// Where the platform watches the end (the web), how far before it a list scrolled away from its top asks for the
// next page: far enough that the page is in before the list draws its cells (the mall draws 2,100 px below the view),
// so that it adds none at once. At the top, only the end itself: a start asks for one page.
const lookAheadPixels = 3000;
// A browser runs the list's scroll handling (the list's window, this hook) on each scroll event it sends, one a frame:
// one every three frames is enough for a window that reaches well beyond the view. Android and iOS keep one a frame.
const scrollEventThrottle = Platform.OS === 'web' ? 50 : 16;

export type LoadMore = {
  footer: FooterState;
  /**
   * Loads a page of the shown listing unless one is on its way (a second request for the same page would be
   * appended twice and the next page skipped). An empty page ends the listing: the footer shows no-more-data and
   * pulling asks for nothing more.
   */
  load: () => void;
  /**
   * Starts a new listing and loads its first page; a load still on its way belongs to the old one. The footer is
   * idle again, unless `keepEnd` carries the old listing's end over.
   */
  reset: (options?: { keepEnd?: boolean }) => void;
  /** The list's scroll offset of the last scroll event. */
  offset: () => number;
  /** Spread onto the list. */
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    scrollEventThrottle: number;
    onScrollBeginDrag: () => void;
    onScrollEndDrag: () => void;
  };
};

type Listing = { loading: boolean; ended: boolean };

export type LoadMoreOptions = {
  /**
   * Each page replaces the rows instead of adding to them. Then only the user asks for the next page: by scrolling
   * forward to the end or by pulling past it. New rows, a change of size or a scroll back load nothing.
   */
  replacesRows?: boolean;
};

/**
 * The load-more footer of a paged list: reaching the end, or dragging past it and letting go, loads a page and
 * puts the footer back to idle at once; one drag loads once, however far it goes. `loadPage` answers true when the
 * page it got was empty. `rows` are the rows shown: new rows move the end away, so reaching it again loads again,
 * and a list without rows (waiting for its first page) has no end to reach. A list too short to scroll shows its
 * end, and so has reached it.
 */
export function useLoadMore(
  rows: readonly unknown[],
  loadPage: () => Promise<boolean>,
  { replacesRows = false }: LoadMoreOptions = {},
): LoadMore {
  const [footer, setFooter] = useState<FooterState>('idle');
  const listing = useRef<Listing>({ loading: false, ended: false });
  const scroll = useRef({
    offset: 0,
    content: 0,
    viewport: 0,
    atEnd: false,
    dragging: false,
    loadedInDrag: false,
    ready: false,
  });

  // Where the platform watches the list's end itself (the web), scroll events only track the offset and a drag. A
  // list whose pages replace its rows loads only on a forward scroll, which only the scroll events tell.
  const endWatch = useRef<{ scroller: unknown; watch: ListEndWatch }>(undefined);
  const reachEnd = useRef((_atEnd: boolean) => {});

  useEffect(() => {
    scroll.current.atEnd = false;
    endWatch.current?.watch.recheck();
  }, [rows]);

  useEffect(() => () => endWatch.current?.watch.stop(), []);

  const load = useCallback(() => {
    const shown = listing.current;
    if (shown.loading) return;
    shown.loading = true;
    if (scroll.current.dragging) scroll.current.loadedInDrag = true;
    void loadPage()
      .then((empty) => {
        if (!empty || listing.current !== shown) return;
        shown.ended = true;
        setFooter('noMore');
      })
      .finally(() => (shown.loading = false));
  }, [loadPage]);

  const reset = useCallback(
    ({ keepEnd = false } = {}) => {
      const ended = keepEnd && listing.current.ended;
      listing.current = { loading: false, ended };
      scroll.current.atEnd = false;
      if (!ended) setFooter('idle');
      load();
    },
    [load],
  );

  const _onLoading = () => {
    if (listing.current.ended) return;
    load();
    setFooter('idle');
  };

  const arrive = (atEnd: boolean, forward: boolean) => {
    const tracker = scroll.current;
    const reached = atEnd && !tracker.atEnd && (forward || !replacesRows);
    tracker.atEnd = atEnd;
    if (reached) _onLoading();
  };
  useEffect(() => {
    reachEnd.current = (atEnd) => arrive(rows.length > 0 && atEnd, false);
  });

  const measure = (next: { offset?: number; content?: number; viewport?: number }) => {
    const tracker = scroll.current;
    const forward = next.offset !== undefined && next.offset > tracker.offset;
    if (next.content !== undefined && next.content !== tracker.content) {
      tracker.atEnd = false;
      endWatch.current?.watch.recheck();
    }
    Object.assign(tracker, next);
    if (tracker.viewport === 0) return;
    const toEnd = tracker.content - tracker.offset - tracker.viewport;
    if (endWatch.current === undefined) arrive(rows.length > 0 && toEnd <= tracker.viewport * endShare, forward);
    const { loading, ended } = listing.current;
    if (!tracker.dragging || ended) return;
    tracker.ready = -toEnd > pullDistance && !tracker.loadedInDrag && !loading;
    setFooter(tracker.ready ? 'canLoading' : 'idle');
  };

  return {
    footer,
    load,
    reset,
    offset: useCallback(() => scroll.current.offset, []),
    scrollProps: {
      onScroll: ({ nativeEvent }) => {
        const offset = nativeEvent.contentOffset.y;
        // The sizes are read only when needed: a browser measures them on demand.
        endWatch.current?.watch.lookAhead(offset > 0);
        if (endWatch.current !== undefined && !scroll.current.dragging) scroll.current.offset = offset;
        else
          measure({
            offset,
            content: nativeEvent.contentSize.height,
            viewport: nativeEvent.layoutMeasurement.height,
          });
      },
      onContentSizeChange: (_width, height) => measure({ content: height }),
      onLayout: (event) => {
        const scroller = (event.nativeEvent as { target?: unknown }).target;
        if (!replacesRows && endWatch.current?.scroller !== scroller) {
          endWatch.current?.watch.stop();
          const watch = watchListEnd(event, endShare, lookAheadPixels, (atEnd) => reachEnd.current(atEnd));
          endWatch.current = watch && { scroller, watch };
        }
        measure({ viewport: event.nativeEvent.layout.height });
      },
      scrollEventThrottle,
      onScrollBeginDrag: () => Object.assign(scroll.current, { dragging: true, loadedInDrag: false, ready: false }),
      onScrollEndDrag: () => {
        const tracker = scroll.current;
        tracker.dragging = false;
        if (tracker.ready) _onLoading();
        tracker.ready = false;
      },
    },
  };
}
