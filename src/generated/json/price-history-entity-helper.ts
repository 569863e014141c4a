import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import {
  PriceHistoryEntity,
  PricePointEntity,
  priceHistoryEntityFields,
  pricePointEntityFields,
} from '../seeds/price-history-entity';

export function priceHistoryEntityFromJson(data: PriceHistoryEntity, json: JsonObject): PriceHistoryEntity {
  return readFields(data, json, priceHistoryEntityFields);
}

export function priceHistoryEntityToJson(entity: PriceHistoryEntity): JsonObject {
  return writeFields(entity, priceHistoryEntityFields);
}

export function pricePointEntityFromJson(data: PricePointEntity, json: JsonObject): PricePointEntity {
  return readFields(data, json, pricePointEntityFields);
}

export function pricePointEntityToJson(entity: PricePointEntity): JsonObject {
  return writeFields(entity, pricePointEntityFields);
}
