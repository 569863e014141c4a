import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { SlidesEntity, slidesEntityFields } from '../seeds/slides-entity';

export function slidesEntityFromJson(data: SlidesEntity, json: JsonObject): SlidesEntity {
  return readFields(data, json, slidesEntityFields);
}

export function slidesEntityToJson(entity: SlidesEntity): JsonObject {
  return writeFields(entity, slidesEntityFields);
}
