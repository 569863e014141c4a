import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url-launcher';

export const platformUrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncher;
