import type { FlashListProps } from '@shopify/flash-list';

/**
 * A browser pays for each render of a long list in its layout and paint more than for the cells drawn: about
 * two screens drawn ahead (the library's web default is about half of one) lets the list take a batch of cells
 * per render while scrolling fast. Measured with the scroll stage of `npm run bench:web`; larger windows cost more
 * than they save.
 */
export const listTuning = { drawDistance: 1500 } satisfies Pick<FlashListProps<unknown>, 'drawDistance'>;
