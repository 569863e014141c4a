import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still open. Flows that wait for the backend or the launcher ask it before pushing a page
 * over a screen that may have been closed meanwhile.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
