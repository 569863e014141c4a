import type { InboxMessageEntity } from '../../../generated/seeds/inbox-page-entity';

/** What a price-drop message says. */
export function messageText(message: InboxMessageEntity): string {
  return `${message.productTitle ?? ''} 降到 ¥${message.price ?? ''}，低于你设置的 ¥${message.target ?? ''}`;
}
