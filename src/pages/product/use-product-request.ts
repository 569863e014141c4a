import { useState } from 'react';

import { HttpStatusError } from '../../common/http-client';
import { Request2 } from '../../common/request2';
import type { ProductDetailEntity } from '../../generated/seeds/product-detail-entity';
import { useRequestState, type RequestState } from './use-request-state';

/** An address with an empty product id ("uuid=") names no product: there is nothing to ask the backend about. */
export const hasProductId = (uuid: string) => uuid !== '';

/** The backend does not know the product: asking again will not change that. */
export const isProductGone = (state: RequestState<unknown>) =>
  state.status === 'failed' && state.error instanceof HttpStatusError && state.error.status === 404;

/**
 * The product of a screen, asked for once per opening (redrawing keeps the same request) and again on `retry`.
 * `attempt` counts the retries, for the parts of the screen that load along with the product.
 */
export function useProductRequest(uuid: string) {
  const [attempt, setAttempt] = useState(0);
  const [request, setRequest] = useState(() => (hasProductId(uuid) ? Request2.productProfile(uuid) : undefined));
  const state: RequestState<ProductDetailEntity> = useRequestState(request);
  const retry = () => {
    setRequest(Request2.productProfile(uuid));
    setAttempt((count) => count + 1);
  };
  return { state, retry, attempt, gone: !hasProductId(uuid) || isProductGone(state) };
}
