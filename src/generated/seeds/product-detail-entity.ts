import { entityOf } from '../json/base/json-convert';
import { integer, text, textList } from '../json/base/json-field';
import { Decode } from '../../utils/decode';

export const productDetailEntityFields = {
  id: integer('id'),
  uuid: text('uuid'),
  title: text('title'),
  subTitle: text('sub_title'),
  headImg: text('head_img'),
  showImg: textList('show_img'),
  channelId: integer('channel_id'),
  brandId: integer('brand_id'),
  categoryId: integer('category_id'),
  createUserId: integer('create_user_id'),
  verifyUserId: integer('verify_user_id'),
  verifiedAt: text('verified_at'),
  publishAt: text('publish_at'),
  status: integer('status'),
  priceOriginal: text('price_original'),
  priceAfterDecrease: text('price_after_decrease'),
  source: text('source'),
  strategy: text('strategy'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  recommendUser: text('recommend_user'),
  couponTitle: text('coupon_title'),
  couponUrl: text('coupon_url'),
  channelName: text('channel_name'),
  // Stored as the plain link: a link the decoder rejects fails the whole product.
  couponUrlApp: text('coupon_url_app', (link) => Decode.decode(link)),
  endAt: text('end_at'),
  type: text('type'),
  priceZeroCoupon: text('price_zero_coupon'),
  priceZeroGift: text('price_zero_gift'),
  numTotal: integer('num_total'),
  zeroDetailImg: text('zero_detail_img'),
};

export class ProductDetailEntity extends entityOf<typeof productDetailEntityFields>() {}
