import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { DigInfoEntity, digInfoEntityFields } from '../seeds/dig-info-entity';

export function digInfoEntityFromJson(data: DigInfoEntity, json: JsonObject): DigInfoEntity {
  return readFields(data, json, digInfoEntityFields);
}

export function digInfoEntityToJson(entity: DigInfoEntity): JsonObject {
  return writeFields(entity, digInfoEntityFields);
}
