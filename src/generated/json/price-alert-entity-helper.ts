import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { PriceAlertEntity, priceAlertEntityFields } from '../seeds/price-alert-entity';

export function priceAlertEntityFromJson(data: PriceAlertEntity, json: JsonObject): PriceAlertEntity {
  return readFields(data, json, priceAlertEntityFields);
}

export function priceAlertEntityToJson(entity: PriceAlertEntity): JsonObject {
  return writeFields(entity, priceAlertEntityFields);
}
