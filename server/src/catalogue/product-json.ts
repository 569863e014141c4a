import { scramble } from '../scramble/scramble';
import type { ScrambleSettings } from '../scramble/scramble-settings';
import { centsToText } from './money';
import type { ListRow, ProductRow } from './product-row';

/** Our own pictures are stored as paths; the reply carries full addresses. */
export const absolute = (origin: string, address: string) => (address.startsWith('/') ? origin + address : address);

const optionalCents = (cents: number | null) => (cents === null ? null : centsToText(cents));

function showImages(row: ListRow, origin: string): string[] {
  return (JSON.parse(row.show_img) as string[]).map((address) => absolute(origin, address));
}

/** One product of a page list. */
export function productListJson(row: ListRow, origin: string) {
  return {
    id: row.id,
    uuid: row.uuid,
    title: row.title,
    head_img: absolute(origin, row.head_img),
    price_original: centsToText(row.price_original),
    created_at: row.created_at,
    price_after_decrease: centsToText(row.price_after_decrease),
    show_img: showImages(row, origin),
    publish_at: row.publish_at,
    source: row.source,
    create_user: row.recommend_user,
    channel_name: row.channel_name,
    end_at: row.end_at,
    price_zero_coupon: optionalCents(row.price_zero_coupon),
    price_zero_gift: optionalCents(row.price_zero_gift),
    num_total: row.num_total,
  };
}

/** The whole product, with the coupon's app link scrambled. */
export function productDetailJson(row: ProductRow, origin: string, settings: ScrambleSettings) {
  return {
    id: row.id,
    uuid: row.uuid,
    title: row.title,
    sub_title: row.sub_title,
    head_img: absolute(origin, row.head_img),
    show_img: showImages(row, origin),
    channel_id: row.channel_id,
    brand_id: row.brand_id,
    category_id: row.category_id,
    create_user_id: row.create_user_id,
    verify_user_id: row.verify_user_id,
    verified_at: row.verified_at,
    publish_at: row.publish_at,
    status: row.status,
    price_original: centsToText(row.price_original),
    price_after_decrease: centsToText(row.price_after_decrease),
    source: row.source,
    strategy: row.strategy,
    created_at: row.created_at,
    updated_at: row.updated_at,
    recommend_user: row.recommend_user,
    coupon_title: row.coupon_title,
    coupon_url: row.coupon_url === null ? null : absolute(origin, row.coupon_url),
    channel_name: row.channel_name,
    coupon_url_app: row.coupon_url_app === null ? null : scramble(row.coupon_url_app, settings),
    end_at: row.end_at,
    type: row.type,
    price_zero_coupon: optionalCents(row.price_zero_coupon),
    price_zero_gift: optionalCents(row.price_zero_gift),
    num_total: row.num_total,
    zero_detail_img:
      row.zero_detail_img === null
        ? null
        : row.zero_detail_img
            .split(',')
            .map((address) => absolute(origin, address))
            .join(','),
  };
}
