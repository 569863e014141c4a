import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { FooEntity, fooEntityFields } from '../seeds/foo-entity';

export function fooEntityFromJson(data: FooEntity, json: JsonObject): FooEntity {
  return readFields(data, json, fooEntityFields);
}

export function fooEntityToJson(entity: FooEntity): JsonObject {
  return writeFields(entity, fooEntityFields);
}
