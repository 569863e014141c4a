import type { UrlLauncher } from './url-launcher';

/** Resolved to the .native or .web adapter by the bundler. */
export declare const platformUrlLauncher: UrlLauncher;
