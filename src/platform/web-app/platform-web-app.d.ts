import type { WebApp } from './web-app';

/** Resolved to the .native or .web adapter by the bundler. */
export declare const platformWebApp: WebApp;
