import type { FlashListProps } from '@shopify/flash-list';

// Android and iOS keep the library's own draw distance.
export const listTuning = {} satisfies Pick<FlashListProps<unknown>, 'drawDistance'>;
