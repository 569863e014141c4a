import type { SmsSender } from './sms-sender';

/**
 * Development delivery: the code goes to the server log and is kept so that
 * testers can read it back (GET /dev/sms/{phone}); nothing is sent.
 */
export class DevSmsSender implements SmsSender {
  private readonly lastCodes = new Map<string, string>();

  constructor(private readonly log: (line: string) => void = console.log) {}

  async send(phone: string, code: string): Promise<void> {
    this.lastCodes.set(phone, code);
    this.log(`dev sms code for ${phone}: ${code}`);
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }
}
