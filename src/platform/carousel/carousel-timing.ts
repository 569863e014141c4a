import type { ReactElement } from 'react';

/** One advance every 4 s in all, the move itself taking 800 ms on a fast-out-slow-in curve. */
export const ADVANCE_EVERY_MS = 4000;
export const SLIDE_MS = 800;
export const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;
// Both carousels wait this long after a move has finished before the next one.
export const PAUSE_AFTER_SLIDE_MS = ADVANCE_EVERY_MS - SLIDE_MS;

export type AutoCarouselProps<T> = {
  data: T[];
  width: number;
  height: number;
  /** Plays only while true; a touch also holds it until the finger is lifted. */
  autoplay: boolean;
  renderItem: (item: T) => ReactElement;
  testID?: string;
};
