import type { FirstScreenPage } from './first-screen-page-types';

/** Resolved to the .native or .web adapter by the bundler. */
export declare const firstScreenPage: FirstScreenPage;
