import type { UrlLauncher } from './url-launcher';

export type UrlLauncherCall = { method: 'canOpen' | 'open'; url: string };

/**
 * Records every call. `canOpen` answers true for the addresses given as openable; `open` succeeds for them and
 * answers false for any other, and for every address with `refuseOpen`. With `error`, both calls reject with it.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: UrlLauncherCall[] = [];
  private readonly openable: Set<string>;
  private readonly error?: Error;
  private readonly refuseOpen: boolean;

  constructor({
    openable = [],
    error,
    refuseOpen = false,
  }: { openable?: Iterable<string>; error?: Error; refuseOpen?: boolean } = {}) {
    this.openable = new Set(openable);
    this.error = error;
    this.refuseOpen = refuseOpen;
  }

  async canOpen(url: string): Promise<boolean> {
    return this.answer('canOpen', url);
  }

  async open(url: string): Promise<boolean> {
    return this.answer('open', url) && !this.refuseOpen;
  }

  /** Addresses passed to `open`, in order. */
  get opened(): string[] {
    return this.calls.filter((call) => call.method === 'open').map((call) => call.url);
  }

  private answer(method: UrlLauncherCall['method'], url: string): boolean {
    this.calls.push({ method, url });
    if (this.error) throw this.error;
    return this.openable.has(url);
  }
}
