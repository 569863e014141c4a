import type { Generated } from 'kysely';

/** The database the backend runs on. */
export type Engine = 'sqlite' | 'postgres';

/** The tables as the query layer sees them; `Generated` columns have a default or are numbered by the database. */
export type Schema = {
  categories: { id: Generated<number>; uuid: string; title: string; position: number };
  channels: { id: Generated<number>; uuid: string; title: string; position: number };
  slides: { id: Generated<number>; image: string; goto: string; position: number };
  users: {
    id: Generated<number>;
    uuid: string;
    phone: string;
    nickname: string;
    invited_by: number | null;
    invitor: Generated<string>;
    created_at: string;
  };
  products: ProductTable;
  tokens: { id: Generated<number>; user_id: number; token_hash: string; created_at: string; revoked_at: string | null };
  sms_codes: { phone: string; code_hash: string; sent_at_ms: number; wrong_tries: Generated<number> };
  blocked_phones: { phone_hash: string; blocked_at: string };
  votes: {
    id: Generated<number>;
    user_id: number;
    product_id: number;
    like: number;
    created_at: string;
    updated_at: string;
  };
  free_buys: { id: Generated<number>; user_id: number; product_id: number; created_at: string };
  link_requests: {
    id: Generated<number>;
    product_id: number;
    user_id: number | null;
    share_user_id: number | null;
    created_at: string;
  };
  grabs: {
    id: Generated<number>;
    uuid: string;
    user_id: number | null;
    source: string;
    title: string;
    category: string;
    images: string;
    created_at: string;
  };
  tips: {
    id: Generated<number>;
    uuid: string;
    grab_id: number;
    user_id: number | null;
    title: string;
    source: string;
    category_id: number;
    brand_id: number;
    channel_id: number;
    images: string;
    price_original: number;
    price_after_decrease: number;
    strategy: string;
    created_at: string;
  };
  catalogue_version: { id: number; version: number };
  rate_limits: { key: string; points: number; expire: number | null };
  comments: {
    id: Generated<number>;
    product_id: number;
    user_id: number | null;
    parent_id: number | null;
    text: string;
    created_at: string;
    deleted: Generated<number>;
  };
  favorites: { id: Generated<number>; user_id: number; product_id: number; created_at: string };
  price_points: { id: Generated<number>; product_id: number; price: number; at: string };
  price_alerts: {
    id: Generated<number>;
    user_id: number;
    product_id: number;
    target: number;
    created_at: string;
    fired_at: string | null;
  };
  inbox_messages: {
    id: Generated<number>;
    user_id: number;
    product_id: number;
    price: number;
    target: number;
    created_at: string;
    read_at: string | null;
  };
};

export type ProductTable = {
  id: Generated<number>;
  uuid: string;
  type: number;
  title: string;
  sub_title: Generated<string>;
  head_img: string;
  show_img: Generated<string>;
  channel_id: number;
  brand_id: Generated<number>;
  category_id: number;
  create_user_id: Generated<number>;
  verify_user_id: Generated<number>;
  verified_at: string | null;
  publish_at: string;
  status: Generated<number>;
  price_original: number;
  price_after_decrease: number;
  source: Generated<string>;
  strategy: Generated<string>;
  created_at: string;
  updated_at: string;
  recommend_user: Generated<string>;
  coupon_title: string | null;
  coupon_url: string | null;
  coupon_url_app: string | null;
  end_at: string | null;
  price_zero_coupon: number | null;
  price_zero_gift: number | null;
  num_total: Generated<number>;
  zero_detail_img: string | null;
  url_normal: Generated<string>;
  url_coupon: Generated<string>;
  client_normal: Generated<string>;
  client_coupon: Generated<string>;
};
