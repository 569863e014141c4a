import { platformDeepLinkSource } from './platform-deep-link-source';

export type DeepLinkSubscription = { cancel(): void };

/** Links of the app's own scheme: the one that launched the app, and those arriving while it runs. */
export type DeepLinkSource = {
  /** The launch link, or null when the app was opened without one. */
  getInitialLink(): Promise<string | null>;
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): DeepLinkSubscription;
};

let current: DeepLinkSource = platformDeepLinkSource;

export function getDeepLinkSource(): DeepLinkSource {
  return current;
}

/** Replaces the source (tests); without an argument the platform's own is restored. */
export function setDeepLinkSource(source?: DeepLinkSource): void {
  current = source ?? platformDeepLinkSource;
}
