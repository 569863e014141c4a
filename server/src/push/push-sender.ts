/** What a phone is told when something lands in its user's inbox. */
export type PushMessage = { title: string; body: string; productUuid: string };

/** Delivers a notification to the phones of a user. */
export interface PushSender {
  send(userUuid: string, message: PushMessage): Promise<void>;
}
