import type { SmsSender } from './sms-sender';

export type HttpSmsSettings = {
  /** The provider's address that takes a JSON POST {phone, text}. */
  url: string;
  /** Sent as "Authorization: Bearer …" when set. */
  token?: string;
  /** The message; "{code}" stands for the code. */
  template: string;
  timeoutMs: number;
};

export const defaultSmsTemplate = '【Purlio】您的验证码是 {code}，5 分钟内有效。';

/** Delivery through an SMS provider's HTTP gateway; anything but a 2xx answer is a failure. */
export class HttpSmsSender implements SmsSender {
  constructor(private readonly settings: HttpSmsSettings) {}

  async send(phone: string, code: string): Promise<void> {
    const { url, token, template, timeoutMs } = this.settings;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ phone, text: template.replaceAll('{code}', code) }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}
