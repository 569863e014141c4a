import type { Selectable } from 'kysely';

import type { ProductTable } from '../db/schema';

/** A products row joined with its channel name, as the queries select it. */
export type ProductRow = Selectable<ProductTable> & { channel_name: string };

const productFields = [
  'id',
  'uuid',
  'type',
  'title',
  'sub_title',
  'head_img',
  'show_img',
  'channel_id',
  'brand_id',
  'category_id',
  'create_user_id',
  'verify_user_id',
  'verified_at',
  'publish_at',
  'status',
  'price_original',
  'price_after_decrease',
  'source',
  'strategy',
  'created_at',
  'updated_at',
  'recommend_user',
  'coupon_title',
  'coupon_url',
  'coupon_url_app',
  'end_at',
  'price_zero_coupon',
  'price_zero_gift',
  'num_total',
  'zero_detail_img',
  'url_normal',
  'url_coupon',
  'client_normal',
  'client_coupon',
] as const satisfies readonly (keyof ProductTable)[];

/** The columns a page list shows (fewer columns read noticeably faster). */
const listFields = [
  'id',
  'uuid',
  'title',
  'head_img',
  'price_original',
  'created_at',
  'price_after_decrease',
  'show_img',
  'publish_at',
  'source',
  'recommend_user',
  'end_at',
  'price_zero_coupon',
  'price_zero_gift',
  'num_total',
] as const satisfies readonly (keyof ProductTable)[];

const qualified = <F extends string>(fields: readonly F[]) => fields.map((f) => `p.${f}` as const);

/** Select lists over `products as p` joined with `channels as c`. */
export const productColumns = [...qualified(productFields), 'c.title as channel_name'] as const;
export const listColumns = [...qualified(listFields), 'c.title as channel_name'] as const;

export type ListRow = Pick<ProductRow, (typeof listFields)[number] | 'channel_name'>;
