import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import {
  JumpUrlClient,
  JumpUrlEntity,
  JumpUrlUrl,
  jumpUrlClientFields,
  jumpUrlEntityFields,
  jumpUrlUrlFields,
} from '../seeds/jump-url-entity';

export function jumpUrlEntityFromJson(data: JumpUrlEntity, json: JsonObject): JumpUrlEntity {
  return readFields(data, json, jumpUrlEntityFields);
}

export function jumpUrlEntityToJson(entity: JumpUrlEntity): JsonObject {
  return writeFields(entity, jumpUrlEntityFields);
}

export function jumpUrlUrlFromJson(data: JumpUrlUrl, json: JsonObject): JumpUrlUrl {
  return readFields(data, json, jumpUrlUrlFields);
}

export function jumpUrlUrlToJson(entity: JumpUrlUrl): JsonObject {
  return writeFields(entity, jumpUrlUrlFields);
}

export function jumpUrlClientFromJson(data: JumpUrlClient, json: JsonObject): JumpUrlClient {
  return readFields(data, json, jumpUrlClientFields);
}

export function jumpUrlClientToJson(entity: JumpUrlClient): JsonObject {
  return writeFields(entity, jumpUrlClientFields);
}
