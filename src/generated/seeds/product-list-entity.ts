import { entityOf } from '../json/base/json-convert';
import { integer, object, objectList, text, textList, wholeNumber } from '../json/base/json-field';

export const productListEntityFields = {
  data: objectList('data', () => new ProductListData()),
  links: object('links', () => new ProductListLinks()),
  meta: object('meta', () => new ProductListMeta()),
};

export class ProductListEntity extends entityOf<typeof productListEntityFields>() {}

export const productListDataFields = {
  id: wholeNumber('id'),
  uuid: text('uuid'),
  title: text('title'),
  headImg: text('head_img'),
  priceOriginal: text('price_original'),
  createdAt: text('created_at'),
  priceAfterDecrease: text('price_after_decrease'),
  showImg: textList('show_img'),
  publishAt: text('publish_at'),
  source: text('source'),
  createUser: text('create_user'),
  channelName: text('channel_name'),
  endAt: text('end_at'),
  priceZeroCoupon: text('price_zero_coupon'),
  priceZeroGift: text('price_zero_gift'),
  numTotal: integer('num_total'),
};

export class ProductListData extends entityOf<typeof productListDataFields>() {}

export const productListLinksFields = {
  first: text('first'),
  last: text('last'),
  prev: text('prev'),
  next: text('next'),
};

export class ProductListLinks extends entityOf<typeof productListLinksFields>() {}

export const productListMetaFields = {
  currentPage: integer('current_page'),
  from: integer('from'),
  lastPage: integer('last_page'),
  path: text('path'),
  perPage: integer('per_page'),
  to: integer('to'),
  total: integer('total'),
};

export class ProductListMeta extends entityOf<typeof productListMetaFields>() {}
