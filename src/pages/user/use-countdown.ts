import { useCallback, useEffect, useRef, useState } from 'react';

const start = 60;

/**
 * The send-code countdown: `begin` shows 60 at once, each 1-second tick takes one off down to 0, and the tick after
 * 0 ends the count. The timer dies with the screen, also when a reply asks to begin after the screen closed.
 */
export function useCountdown() {
  const [counting, setCounting] = useState(false);
  const [seconds, setSeconds] = useState(start);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(start);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startTimer = useCallback(() => {
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setSeconds(left.current);
      } else {
        stop();
        left.current = start;
        setCounting(false);
        setSeconds(start);
      }
    }, 1000);
  }, [stop]);

  const begin = useCallback(() => {
    if (!mounted.current || timer.current !== undefined) return;
    setCounting(true);
    startTimer();
  }, [startTimer]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  return { counting, seconds, begin };
}
