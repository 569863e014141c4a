import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import {
  UserProfileEntity,
  UserProfileFinance,
  userProfileEntityFields,
  userProfileFinanceFields,
} from '../seeds/user-profile-entity';

export function userProfileEntityFromJson(data: UserProfileEntity, json: JsonObject): UserProfileEntity {
  return readFields(data, json, userProfileEntityFields);
}

export function userProfileEntityToJson(entity: UserProfileEntity): JsonObject {
  return writeFields(entity, userProfileEntityFields);
}

export function userProfileFinanceFromJson(data: UserProfileFinance, json: JsonObject): UserProfileFinance {
  return readFields(data, json, userProfileFinanceFields);
}

export function userProfileFinanceToJson(entity: UserProfileFinance): JsonObject {
  return writeFields(entity, userProfileFinanceFields);
}
