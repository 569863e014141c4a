import { entityOf } from '../json/base/json-convert';
import { integer, text } from '../json/base/json-field';

export const digInfoEntityFields = {
  id: integer('id'),
  userId: integer('user_id'),
  productId: integer('product_id'),
  like: integer('like'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
};

export class DigInfoEntity extends entityOf<typeof digInfoEntityFields>() {}
