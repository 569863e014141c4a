import type { LayoutChangeEvent } from 'react-native';

import type { ListEndWatch } from './list-end-watch';

// Resolved per platform: watch-list-end.native.ts / watch-list-end.web.ts.

/**
 * Watches the end of the scroll view that `layout` came from, without reading sizes on scroll events; undefined
 * where the platform has no such watch and the list's own size reads tell. `ahead` is how far below the view the
 * end counts as reached while looking ahead (see `ListEndWatch.lookAhead`).
 */
export declare function watchListEnd(
  layout: LayoutChangeEvent,
  share: number,
  ahead: number,
  onChange: (atEnd: boolean) => void,
): ListEndWatch | undefined;
