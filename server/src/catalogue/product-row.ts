/** A products row joined with its channel name, as the queries select it. */
export type ProductRow = {
  id: number;
  uuid: string;
  type: number;
  title: string;
  sub_title: string;
  head_img: string;
  show_img: string;
  channel_id: number;
  brand_id: number;
  category_id: number;
  create_user_id: number;
  verify_user_id: number;
  verified_at: string | null;
  publish_at: string;
  status: number;
  price_original: number;
  price_after_decrease: number;
  source: string;
  strategy: string;
  created_at: string;
  updated_at: string;
  recommend_user: string;
  coupon_title: string | null;
  coupon_url: string | null;
  coupon_url_app: string | null;
  end_at: string | null;
  price_zero_coupon: number | null;
  price_zero_gift: number | null;
  num_total: number;
  zero_detail_img: string | null;
  url_normal: string;
  url_coupon: string;
  client_normal: string;
  client_coupon: string;
  channel_name: string;
};

export const productColumns = 'p.*, c.title AS channel_name';

/** The columns a page list shows (fewer columns read noticeably faster). */
export type ListRow = Pick<
  ProductRow,
  | 'id'
  | 'uuid'
  | 'title'
  | 'head_img'
  | 'price_original'
  | 'created_at'
  | 'price_after_decrease'
  | 'show_img'
  | 'publish_at'
  | 'source'
  | 'recommend_user'
  | 'channel_name'
  | 'end_at'
  | 'price_zero_coupon'
  | 'price_zero_gift'
  | 'num_total'
>;

export const listColumns = `p.id, p.uuid, p.title, p.head_img, p.price_original, p.created_at, p.price_after_decrease,
  p.show_img, p.publish_at, p.source, p.recommend_user, c.title AS channel_name, p.end_at, p.price_zero_coupon,
  p.price_zero_gift, p.num_total`;
export const productFrom = 'products p JOIN channels c ON c.id = p.channel_id';
