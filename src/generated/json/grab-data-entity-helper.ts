import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { GrabDataEntity, grabDataEntityFields } from '../seeds/grab-data-entity';

export function grabDataEntityFromJson(data: GrabDataEntity, json: JsonObject): GrabDataEntity {
  return readFields(data, json, grabDataEntityFields);
}

export function grabDataEntityToJson(entity: GrabDataEntity): JsonObject {
  return writeFields(entity, grabDataEntityFields);
}
