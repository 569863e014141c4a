import { useEffect, useState } from 'react';

const start = 60;

/**
 * The send-code countdown: `begin` shows 60 (or the seconds it is given) at once, each 1-second tick takes one off down to 0, and the tick after
 * 0 ends the count. The timer belongs to the counting screen: it stops with the count and when the screen closes, and
 * a reply asking to begin after the screen closed starts none.
 */
export function useCountdown() {
  const [left, setLeft] = useState<number>();
  const counting = left !== undefined;

  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(
      () => setLeft((value) => (value === undefined || value === 0 ? undefined : value - 1)),
      1000,
    );
    return () => clearInterval(timer);
  }, [counting]);

  const begin = (seconds = start) => setLeft((value) => value ?? seconds);
  return { counting, seconds: left ?? start, begin };
}
