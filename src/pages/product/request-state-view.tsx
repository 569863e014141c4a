import type { ReactNode } from 'react';

import { failureText } from '../../common/failure-text';
import { ErrorShow } from '../../components/shows/error-show';
import { LoadingShow } from '../../components/shows/loading-show';
import type { RequestState } from './use-request-state';

type Props<T> = { state: RequestState<T>; done: (data: T) => ReactNode; onRetry?: () => void };

/**
 * A product request drawn by its state: "加载失败" without one, the loading view, the failure's text (with a retry
 * when `onRetry` is given), or `done`.
 */
export function RequestStateView<T>({ state, done, onRetry }: Props<T>) {
  switch (state.status) {
    case 'none':
      return <ErrorShow text="加载失败" />;
    case 'waiting':
      return <LoadingShow />;
    case 'failed':
      return <ErrorShow text={failureText(state.error)} onRetry={onRetry} />;
    case 'done':
      return done(state.data);
  }
}
