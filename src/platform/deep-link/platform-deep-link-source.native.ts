import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './deep-link-source';

export const platformDeepLinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  listen: (onLink) => {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return { cancel: () => subscription.remove() };
  },
} satisfies DeepLinkSource;
