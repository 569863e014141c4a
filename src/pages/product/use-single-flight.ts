import { useCallback, useRef, useState } from 'react';

/**
 * One piece of work at a time: `run` starts `work` unless the last one is still going, and `busy` is true while it
 * goes. `work` handles its own failures; `run` only keeps the count.
 */
export function useSingleFlight(): [busy: boolean, run: (work: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return [busy, run];
}
