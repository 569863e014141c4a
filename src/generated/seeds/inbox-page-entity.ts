import { entityOf } from '../json/base/json-convert';
import { boolean, integer, objectList, text } from '../json/base/json-field';

export const inboxPageEntityFields = {
  messages: objectList('messages', () => new InboxMessageEntity()),
  unread: integer('unread'),
};

export class InboxPageEntity extends entityOf<typeof inboxPageEntityFields>() {}

export const inboxMessageEntityFields = {
  id: integer('id'),
  kind: text('kind'),
  productUuid: text('product_uuid'),
  productTitle: text('product_title'),
  price: text('price'),
  target: text('target'),
  createdAt: text('created_at'),
  read: boolean('read'),
};

export class InboxMessageEntity extends entityOf<typeof inboxMessageEntityFields>() {}

export const unreadCountEntityFields = {
  count: integer('count'),
};

export class UnreadCountEntity extends entityOf<typeof unreadCountEntityFields>() {}
