import type { DeepLinkSource, DeepLinkSubscription } from './deep-link-source';

type Listener = { onLink: (link: string) => void; onError: (error: unknown) => void; active: boolean };

/** A launch link (or a failure to read it) given up front, and later links sent by the test. */
export class FakeDeepLinkSource implements DeepLinkSource {
  private readonly listeners: Listener[] = [];

  constructor(private readonly initial: string | null | Error = null) {}

  async getInitialLink(): Promise<string | null> {
    if (this.initial instanceof Error) throw this.initial;
    return this.initial;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): DeepLinkSubscription {
    const listener: Listener = { onLink, onError, active: true };
    this.listeners.push(listener);
    return { cancel: () => void (listener.active = false) };
  }

  /** How many subscriptions are still active. */
  get activeCount(): number {
    return this.listeners.filter((listener) => listener.active).length;
  }

  send(link: string): void {
    for (const listener of this.listeners) if (listener.active) listener.onLink(link);
  }

  fail(error: unknown): void {
    for (const listener of this.listeners) if (listener.active) listener.onError(error);
  }
}
