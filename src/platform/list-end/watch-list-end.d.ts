import type { LayoutChangeEvent } from 'react-native';

import type { ListEndWatch } from './list-end-watch';

// Resolved per platform: watch-list-end.native.ts / watch-list-end.web.ts.

/**
 * Watches the end of the scroll view that `layout` came from, without reading sizes on scroll events; undefined
 * where the platform has no such watch and the list's own size reads tell.
 */
export declare function watchListEnd(
  layout: LayoutChangeEvent,
  share: number,
  onChange: (atEnd: boolean) => void,
): ListEndWatch | undefined;
