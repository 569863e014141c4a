import type { FirstScreenPage } from './first-screen-page-types';

// The installed app draws its first screen itself.
export const firstScreenPage: FirstScreenPage = {
  inlinedReplies: () => [],
  takeOver: () => undefined,
};
