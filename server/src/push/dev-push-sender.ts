import type { PushMessage, PushSender } from './push-sender';

/** Development delivery: the notification goes to the server log; no phone is reached. */
export class DevPushSender implements PushSender {
  constructor(private readonly log: (line: string) => void = console.log) {}

  async send(userUuid: string, message: PushMessage): Promise<void> {
    this.log(`dev push for ${userUuid}: ${message.title} ${message.body} (${message.productUuid})`);
  }
}
