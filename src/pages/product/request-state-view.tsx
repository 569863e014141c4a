import type { ReactNode } from 'react';

import { failureText } from '../../common/failure-text';
import { ErrorShow } from '../../components/shows/error-show';
import { LoadingShow } from '../../components/shows/loading-show';
import { isProductGone } from './use-product-request';
import type { RequestState } from './use-request-state';

type Props<T> = {
  state: RequestState<T>;
  done: (data: T) => ReactNode;
  /** Offered with a failure ("重试"), except for a product the backend does not know. */
  onRetry?: () => void;
  /** The product is known not to exist (e.g. the address names none). */
  gone?: boolean;
};

/**
 * A product request drawn by its state: "加载失败" without one, the loading view, the failure's text, "商品不存在"
 * for a product the backend does not know, or `done`.
 */
export function RequestStateView<T>({ state, done, onRetry, gone = isProductGone(state) }: Props<T>) {
  if (gone) return <ErrorShow text="商品不存在" />;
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
