import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import {
  InboxMessageEntity,
  InboxPageEntity,
  UnreadCountEntity,
  inboxMessageEntityFields,
  inboxPageEntityFields,
  unreadCountEntityFields,
} from '../seeds/inbox-page-entity';

export function inboxPageEntityFromJson(data: InboxPageEntity, json: JsonObject): InboxPageEntity {
  return readFields(data, json, inboxPageEntityFields);
}

export function inboxPageEntityToJson(entity: InboxPageEntity): JsonObject {
  return writeFields(entity, inboxPageEntityFields);
}

export function inboxMessageEntityFromJson(data: InboxMessageEntity, json: JsonObject): InboxMessageEntity {
  return readFields(data, json, inboxMessageEntityFields);
}

export function inboxMessageEntityToJson(entity: InboxMessageEntity): JsonObject {
  return writeFields(entity, inboxMessageEntityFields);
}

export function unreadCountEntityFromJson(data: UnreadCountEntity, json: JsonObject): UnreadCountEntity {
  return readFields(data, json, unreadCountEntityFields);
}

export function unreadCountEntityToJson(entity: UnreadCountEntity): JsonObject {
  return writeFields(entity, unreadCountEntityFields);
}
