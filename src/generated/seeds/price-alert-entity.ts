import { entityOf } from '../json/base/json-convert';
import { boolean, text } from '../json/base/json-field';

export const priceAlertEntityFields = {
  productUuid: text('product_uuid'),
  price: text('price'),
  fired: boolean('fired'),
  createdAt: text('created_at'),
  firedAt: text('fired_at'),
};

export class PriceAlertEntity extends entityOf<typeof priceAlertEntityFields>() {}
