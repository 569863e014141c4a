import { useEffect, useSyncExternalStore } from 'react';

export type BlockResult<T> = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; value: T };

/**
 * The one request of a header block and its outcome. It starts when the block
 * is first shown and never repeats; a failure is written to the console and
 * leaves the block empty.
 */
export class BlockRequest<T> {
  result: BlockResult<T> = { state: 'waiting' };
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: () => Promise<T>) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.fetch().then(
      (value) => this.settle({ state: 'done', value }),
      (error: unknown) => {
        console.log(String(error));
        this.settle({ state: 'failed' });
      },
    );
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

export function useBlockRequest<T>(request: BlockRequest<T>): BlockResult<T> {
  const result = useSyncExternalStore(
    (listener) => request.subscribe(listener),
    () => request.result,
  );
  useEffect(() => request.start(), [request]);
  return result;
}
