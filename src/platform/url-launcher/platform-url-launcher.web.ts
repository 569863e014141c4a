import type { UrlLauncher } from './url-launcher';

/** A browser can only open web addresses; app schemes (shop apps, store links) have nothing to take them. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

export const platformUrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  open: async (url) => {
    if (!isWebAddress(url)) return false;
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    // The shop's page must not be able to steer this tab.
    opened.opener = null;
    return true;
  },
} satisfies UrlLauncher;
