import type { ReactElement } from 'react';

import type { CoverImageProps } from './cover-image-props';

/**
 * A decorative picture in a list cell or one of the mall's header rows. Android and iOS draw it with expo-image; a
 * browser with a plain `img`, which a recycled cell only hands a new address (expo-image's web view swaps elements
 * for every new source, and measures itself as it is first drawn).
 */
export declare function CoverImage(props: CoverImageProps): ReactElement;
