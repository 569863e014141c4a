import { entityOf } from '../json/base/json-convert';
import { text, textList } from '../json/base/json-field';

export const grabDataEntityFields = {
  uuid: text('uuid'),
  title: text('title'),
  source: text('source'),
  category: text('category'),
  priceOriginal: text('price_original'),
  priceAfterDecrease: text('price_after_decrease'),
  bandId: text('band_id'),
  channelId: text('channel_id'),
  categoryId: text('category_id'),
  images: textList('images'),
};

export class GrabDataEntity extends entityOf<typeof grabDataEntityFields>() {}
