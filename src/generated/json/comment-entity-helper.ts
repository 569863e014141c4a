import type { JsonObject } from '../../utils/exact-json';
import { readFields, writeFields } from './base/json-field';
import {
  CommentEntity,
  CommentListEntity,
  CommentReplyEntity,
  commentEntityFields,
  commentListEntityFields,
  commentReplyEntityFields,
} from '../seeds/comment-entity';

export function commentReplyEntityFromJson(data: CommentReplyEntity, json: JsonObject): CommentReplyEntity {
  return readFields(data, json, commentReplyEntityFields);
}

export function commentReplyEntityToJson(entity: CommentReplyEntity): JsonObject {
  return writeFields(entity, commentReplyEntityFields);
}

export function commentEntityFromJson(data: CommentEntity, json: JsonObject): CommentEntity {
  return readFields(data, json, commentEntityFields);
}

export function commentEntityToJson(entity: CommentEntity): JsonObject {
  return writeFields(entity, commentEntityFields);
}

export function commentListEntityFromJson(data: CommentListEntity, json: JsonObject): CommentListEntity {
  return readFields(data, json, commentListEntityFields);
}

export function commentListEntityToJson(entity: CommentListEntity): JsonObject {
  return writeFields(entity, commentListEntityFields);
}
