import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { UuidItemEntity, uuidItemEntityFields } from '../seeds/uuid-item-entity';

export function uuidItemEntityFromJson(data: UuidItemEntity, json: JsonObject): UuidItemEntity {
  return readFields(data, json, uuidItemEntityFields);
}

export function uuidItemEntityToJson(entity: UuidItemEntity): JsonObject {
  return writeFields(entity, uuidItemEntityFields);
}
