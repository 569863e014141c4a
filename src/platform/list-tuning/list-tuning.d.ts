import type { FlashListProps } from '@shopify/flash-list';

// Resolved per platform: list-tuning.native.ts / list-tuning.web.ts.
export declare const listTuning: Pick<FlashListProps<unknown>, 'drawDistance'>;
