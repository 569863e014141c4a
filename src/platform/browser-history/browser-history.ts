/** The page's place in the browser's session history: its state object and its path with query. */
export type HistoryEntry = { state: unknown; address: string };

/**
 * The browser's session history as the router needs it. Only a browser has one: on Android and iOS the native
 * stack owns back navigation and there is no adapter.
 */
export type BrowserHistory = {
  current(): HistoryEntry;
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  /** Moves `delta` entries (negative is back); the move is reported later, like any other, to the listener. */
  go(delta: number): void;
  /** Hears every move through the history (back, forward, and `go`). */
  listen(onMove: (entry: HistoryEntry) => void): () => void;
};
