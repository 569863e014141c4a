import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { openedReply, type Opened } from './mall-opening';

export type BlockResult<T> = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; value: T };

/**
 * The one request of a header block and its outcome. It starts when the block
 * is first shown and repeats only when the mall asks for a retry after it
 * failed; a failure is written to the console and leaves the block empty.
 * A request sent ahead takes the first one's place: answered already, the
 * block is drawn with it from its first rendering.
 */
export class BlockRequest<T> {
  result: BlockResult<T> = { state: 'waiting' };
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetch: () => Promise<T>,
    private opened?: Opened<T>,
  ) {
    if (opened?.arrived) {
      this.result = { state: 'done', value: opened.reply };
      this.started = true;
    }
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const request = this.opened ? openedReply(this.opened) : this.fetch();
    this.opened = undefined;
    request.then(
      (value) => this.settle({ state: 'done', value }),
      (error: unknown) => {
        console.log(String(error));
        this.settle({ state: 'failed' });
      },
    );
  }

  /** Asks again after a failure; a request that is waiting or answered stays as it is. */
  retry(): void {
    if (this.result.state !== 'failed') return;
    this.started = false;
    this.settle({ state: 'waiting' });
    this.start();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private settle(result: BlockResult<T>): void {
    this.result = result;
    this.listeners.forEach((listener) => listener());
  }
}

/** Counts the retries the mall asked for: each new count retries the blocks whose request failed. */
export const BlockRetryRound = createContext(0);

export function useBlockRequest<T>(request: BlockRequest<T>): BlockResult<T> {
  const current = () => request.result;
  // The web server draws a block with what its request already holds, as the first rendering in a browser does.
  const result = useSyncExternalStore((listener) => request.subscribe(listener), current, current);
  const round = useContext(BlockRetryRound);
  useEffect(() => request.start(), [request]);
  useEffect(() => {
    if (round > 0) request.retry();
  }, [request, round]);
  return result;
}
