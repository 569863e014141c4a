import { platformShareSdk } from './platform-share-sdk';
import type { ShareSdk } from './share-types';

export * from './share-types';

let current: ShareSdk = platformShareSdk;

export function getShareSdk(): ShareSdk {
  return current;
}

/** Replaces the SDK (tests); without an argument the platform's own is restored. */
export function setShareSdk(sdk?: ShareSdk): void {
  current = sdk ?? platformShareSdk;
}
