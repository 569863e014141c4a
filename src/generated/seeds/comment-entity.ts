import { entityOf } from '../json/base/json-convert';
import { boolean, integer, objectList, text } from '../json/base/json-field';

export const commentReplyEntityFields = {
  id: integer('id'),
  parentId: integer('parent_id'),
  /** The author's masked phone; unset once the account is deleted. */
  author: text('author'),
  /** Written by the logged-in user, who may delete it. */
  mine: boolean('mine'),
  text: text('text'),
  createdAt: text('created_at'),
  deleted: boolean('deleted'),
};

/** A reply: answers a top-level comment, and has no replies of its own. */
export class CommentReplyEntity extends entityOf<typeof commentReplyEntityFields>() {}

export const commentEntityFields = {
  ...commentReplyEntityFields,
  /** Oldest first. */
  replies: objectList('replies', () => new CommentReplyEntity()),
};

/** One comment under a product, with its replies when it is a top-level one. */
export class CommentEntity extends entityOf<typeof commentEntityFields>() {}

export const commentListEntityFields = {
  /** Comments on the product in all, replies included, deleted ones not. */
  total: integer('total'),
  comments: objectList('comments', () => new CommentEntity()),
};

/** One page of a product's comments, newest first. */
export class CommentListEntity extends entityOf<typeof commentListEntityFields>() {}
