import type { DeepLinkSource } from './deep-link-source';

/** Resolved to the .native or .web adapter by the bundler. */
export declare const platformDeepLinkSource: DeepLinkSource;
