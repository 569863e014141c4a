import type { ReactElement } from 'react';

import type { AutoCarouselProps } from './carousel-timing';

/**
 * One page at a time, looping endlessly in both directions; resolved to the .native
 * (reanimated carousel) or .web (CSS transform, no animation library) variant by the bundler.
 */
export declare function AutoCarousel<T>(props: AutoCarouselProps<T>): ReactElement;
