import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { FavoriteStateEntity, favoriteStateEntityFields } from '../seeds/favorite-state-entity';

export function favoriteStateEntityFromJson(data: FavoriteStateEntity, json: JsonObject): FavoriteStateEntity {
  return readFields(data, json, favoriteStateEntityFields);
}

export function favoriteStateEntityToJson(entity: FavoriteStateEntity): JsonObject {
  return writeFields(entity, favoriteStateEntityFields);
}
