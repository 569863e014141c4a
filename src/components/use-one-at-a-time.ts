import { useCallback, useRef } from 'react';

/**
 * Runs a task unless the previous one is still running: repeated taps during a backend check start nothing, and
 * a tap after it has led somewhere starts over.
 */
export function useOneAtATime(): (task: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback((task) => {
    if (running.current) return;
    running.current = true;
    task()
      .catch(() => undefined)
      .finally(() => (running.current = false));
  }, []);
}
