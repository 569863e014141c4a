import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { ProductFiltersEntity, productFiltersEntityFields } from '../seeds/product-filters-entity';

export function productFiltersEntityFromJson(data: ProductFiltersEntity, json: JsonObject): ProductFiltersEntity {
  return readFields(data, json, productFiltersEntityFields);
}

export function productFiltersEntityToJson(entity: ProductFiltersEntity): JsonObject {
  return writeFields(entity, productFiltersEntityFields);
}
