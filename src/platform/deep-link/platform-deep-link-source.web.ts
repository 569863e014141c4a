import type { DeepLinkSource } from './deep-link-source';

/**
 * In a browser the address the page was opened with plays the launch link: /product/detail?uuid=u1 opens that
 * screen over the home screen. The site's root is the plain start, not a link. No links arrive later.
 */
export const platformDeepLinkSource = {
  getInitialLink: async () => (window.location.pathname === '/' ? null : window.location.href),
  listen: () => ({ cancel: () => undefined }),
} satisfies DeepLinkSource;
