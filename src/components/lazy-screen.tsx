import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ScreenBoundary } from './screen-boundary';
import { LoadingShow } from './shows/loading-show';

/** A failed load of a screen's code, told apart from a fault of the screen itself. */
export class ScreenLoadError extends Error {}

const loadFailedText = (error: unknown) =>
  error instanceof ScreenLoadError ? '页面加载失败，请检查网络后重试' : '页面出错了，请重试';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `load` tried again after each pause of `pauses` while it fails (a dropped connection often comes back), shared
 * by every caller while it is on its way. A failure is not kept: the next call starts over.
 */
export function retryingLoad<T>(load: () => Promise<T>, pauses: readonly number[] = [1000, 3000]): () => Promise<T> {
  let pending: Promise<T> | undefined;
  const attempt = async (): Promise<T> => {
    for (const ms of pauses) {
      try {
        return await load();
      } catch (error) {
        console.log('load failed, again in ' + ms + ' ms: ' + String(error));
        await pause(ms);
      }
    }
    return load();
  };
  return () =>
    (pending ??= attempt().catch((error: unknown) => {
      pending = undefined;
      throw new ScreenLoadError(String(error), { cause: error });
    }));
}

/**
 * A screen whose code is loaded when it is first drawn, with its own boundary: a failed load shows a Chinese
 * message with "重试", which loads again, and a fault of the loaded screen stays inside it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React keeps a failed lazy component failed; a retry needs a new one.
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().then(
        (Screen) => ({ default: Screen }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let latest = fresh();
  function LazyScreen(props: P) {
    const [Loaded, setLoaded] = useState(() => latest);
    const retry = () => {
      if (failed) {
        failed = false;
        latest = fresh();
      }
      setLoaded(() => latest);
    };
    return (
      <ScreenBoundary text={loadFailedText} onRetry={retry}>
        <Suspense fallback={<LoadingShow />}>
          <Loaded {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}
