import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import { LoginResponseEntity, loginResponseEntityFields } from '../seeds/login-response-entity';

export function loginResponseEntityFromJson(data: LoginResponseEntity, json: JsonObject): LoginResponseEntity {
  return readFields(data, json, loginResponseEntityFields);
}

export function loginResponseEntityToJson(entity: LoginResponseEntity): JsonObject {
  return writeFields(entity, loginResponseEntityFields);
}
