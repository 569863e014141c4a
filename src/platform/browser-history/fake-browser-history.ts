import type { BrowserHistory, HistoryEntry } from './browser-history';

/**
 * A browser's session history in memory. Moves are reported on a later task, as browsers do; `reload` keeps the
 * entries, as a page reload does, so a new router can start on them.
 */
export class FakeBrowserHistory implements BrowserHistory {
  entries: HistoryEntry[];
  index = 0;
  private listeners: ((entry: HistoryEntry) => void)[] = [];

  constructor(address = '/') {
    this.entries = [{ state: null, address }];
  }

  current(): HistoryEntry {
    return this.entries[this.index];
  }

  push(state: unknown, address: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, address });
    this.index++;
  }

  replace(state: unknown, address: string): void {
    this.entries[this.index] = { state, address };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    setTimeout(() => {
      this.index = target;
      for (const listener of this.listeners) listener(this.current());
    }, 0);
  }

  listen(onMove: (entry: HistoryEntry) => void): () => void {
    this.listeners.push(onMove);
    return () => (this.listeners = this.listeners.filter((listener) => listener !== onMove));
  }

  /** The browser's back and forward buttons. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A page reload: the entries stay, the page's listeners go. */
  reload(): void {
    this.listeners = [];
  }

  /** The addresses from the first entry to the current one. */
  get trail(): string[] {
    return this.entries.slice(0, this.index + 1).map((entry) => entry.address);
  }
}
