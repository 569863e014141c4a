import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { ProductDetailEntity, productDetailEntityFields } from '../seeds/product-detail-entity';

export function productDetailEntityFromJson(data: ProductDetailEntity, json: JsonObject): ProductDetailEntity {
  return readFields(data, json, productDetailEntityFields);
}

export function productDetailEntityToJson(entity: ProductDetailEntity): JsonObject {
  return writeFields(entity, productDetailEntityFields);
}
