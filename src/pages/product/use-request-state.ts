import { useEffect, useState } from 'react';

/** What a screen draws for a request: not started, waiting, failed or answered. */
export type RequestState<T> =
  { status: 'none' } | { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'done'; data: T };

type Settled<T> = { request: Promise<T>; state: RequestState<T> };

/** Follows one request; a new request object starts over from waiting, and a replaced one's answer is dropped. */
export function useRequestState<T>(request: Promise<T> | undefined): RequestState<T> {
  const [settled, setSettled] = useState<Settled<T>>();
  useEffect(() => {
    if (request === undefined) return;
    let current = true;
    const settle = (state: RequestState<T>) => {
      if (current) setSettled({ request, state });
    };
    request.then(
      (data) => settle({ status: 'done', data }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [request]);
  if (request === undefined) return { status: 'none' };
  return settled?.request === request ? settled.state : { status: 'waiting' };
}
