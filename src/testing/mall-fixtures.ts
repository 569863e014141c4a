import type { TestBackend } from './test-backend';

/** One product as the backend writes it. */
export function product(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    uuid: `u${id}`,
    title: `商品${id}`,
    head_img: '',
    price_original: '99.00',
    price_after_decrease: '59.00',
    channel_name: '淘宝',
    created_at: '2021-05-01 10:00:00',
    ...fields,
  };
}

export const page = (data: unknown[], next: string | null = 'more') => ({ data, links: { next }, meta: {} });

/** The paths the backend was asked for, below "/api/" with the query, decoded, in order. */
export const apiPaths = (backend: TestBackend) =>
  backend.requests.map((request) => decodeURI(request.path.replace(/^\/api\//, '')));
