import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import type { Db } from '../db/database';
import { consume, databaseLimiter, retryInSeconds as wait, type Refusal } from '../db/rate-limits';

export type SmsLimitSettings = {
  /**
   * Codes one client address may ask for in a minute; an hour allows five times as many. Its logins may try half
   * as many codes as that in an hour (each try is counted before the code is checked and given back when the
   * code was right, so this also bounds the logins one address has in flight).
   */
  addressPerMinute: number;
};

export const defaultSmsLimits: SmsLimitSettings = { addressPerMinute: 20 };

const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

/** Codes one phone may receive in a day. */
export const phonePerDay = 10;
/** Wrong codes one client address may try in an hour, with the default limits: 10. */
const wrongCodesPerHour = (settings: SmsLimitSettings) => Math.max(1, Math.floor(settings.addressPerMinute / 2));
/** Codes the whole service sends in a minute, whoever asks. */
export const overallPerMinute = 3000;

/**
 * The counters behind the SMS limits. They live in the database (the
 * rate_limits table), so every server process on it shares the counts.
 */
export class SmsLimits {
  private readonly perAddressMinute: RateLimiterAbstract;
  private readonly perAddressHour: RateLimiterAbstract;
  private readonly perPhoneDay: RateLimiterAbstract;
  private readonly overall: RateLimiterAbstract;
  private readonly wrongCodes: RateLimiterAbstract;

  constructor(
    private readonly db: Db,
    settings: SmsLimitSettings,
  ) {
    const limiter = (keyPrefix: string, points: number, duration: number) =>
      databaseLimiter(db, keyPrefix, points, duration);
    this.perAddressMinute = limiter('sms_address_minute', settings.addressPerMinute, minute);
    this.perAddressHour = limiter('sms_address_hour', settings.addressPerMinute * 5, hour);
    this.perPhoneDay = limiter('sms_phone_day', phonePerDay, day);
    this.overall = limiter('sms_overall_minute', Math.max(overallPerMinute, settings.addressPerMinute), minute);
    this.wrongCodes = limiter('login_wrong_code_hour', wrongCodesPerHour(settings), hour);
  }

  /** Counts a send request from the address; a refusal when one of the limits is reached. */
  async countSend(address: string): Promise<Refusal | undefined> {
    for (const [limiter, key, text] of [
      [this.perAddressMinute, address, '请求过于频繁，请稍后再试'],
      [this.perAddressHour, address, '请求过于频繁，请稍后再试'],
      [this.overall, 'all', '短信服务繁忙，请稍后再试'],
    ] as const) {
      const refusal = await consume(limiter, key, text);
      if (refusal) return refusal;
    }
    return undefined;
  }

  /** Whether the phone may still receive a code today (checked before a code is made). */
  async phoneRefusal(phone: string): Promise<Refusal | undefined> {
    const used = await this.perPhoneDay.get(phone);
    if (used === null || used.consumedPoints < phonePerDay) return undefined;
    return { retryInSeconds: wait(used), text: '该手机号今日获取验证码次数已达上限' };
  }

  /** Counts a code sent to the phone. */
  async countPhone(phone: string): Promise<void> {
    await consume(this.perPhoneDay, phone, '');
  }

  /**
   * Takes one of the address's tries before its code is checked, in one atomic step of the database, so that
   * requests sent at once cannot all pass a check made before any of them is counted.
   */
  async takeCodeTry(address: string): Promise<Refusal | undefined> {
    return consume(this.wrongCodes, address, '验证码错误次数过多，请稍后再试');
  }

  /** Gives the try back: the code was right, or was never checked. */
  async returnCodeTry(address: string): Promise<void> {
    await this.wrongCodes.reward(address, 1);
  }

  /** Drops counters whose window has passed. */
  async clearExpired(nowMs: number): Promise<void> {
    await this.db.q.deleteFrom('rate_limits').where('expire', '<', nowMs).execute();
  }
}
