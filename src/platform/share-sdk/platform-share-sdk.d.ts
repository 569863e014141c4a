import type { ShareSdk } from './share-types';

/** Resolved to the .native or .web adapter by the bundler. */
export declare const platformShareSdk: ShareSdk;
