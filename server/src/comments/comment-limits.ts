import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import { sha256 } from '../auth/tokens';
import type { Db } from '../db/database';
import { consume, databaseLimiter, type Refusal } from '../db/rate-limits';

export type CommentLimitSettings = { perMinute: number; perDay: number };

export const defaultCommentLimits: CommentLimitSettings = { perMinute: 10, perDay: 200 };

const minute = 60;
const day = 24 * 60 * minute;

/** How many comments one user may write, kept in the database so that every server process shares the counts. */
export class CommentLimits {
  private readonly perMinute: RateLimiterAbstract;
  private readonly perDay: RateLimiterAbstract;
  private readonly sameText: RateLimiterAbstract;

  constructor(db: Db, settings: CommentLimitSettings) {
    this.perMinute = databaseLimiter(db, 'comment_user_minute', settings.perMinute, minute);
    this.perDay = databaseLimiter(db, 'comment_user_day', settings.perDay, day);
    this.sameText = databaseLimiter(db, 'comment_same_text', 1, minute);
  }

  /** Counts a comment the user is about to write; a refusal when a limit is reached. */
  async count(userId: number, text: string): Promise<Refusal | undefined> {
    const user = String(userId);
    for (const [limiter, key, refusal] of [
      [this.perMinute, user, '评论太频繁，请稍后再试'],
      [this.perDay, user, '今日评论次数已达上限，请明天再来'],
      [this.sameText, `${user}:${sha256(text)}`, '请勿重复发送相同的评论'],
    ] as const) {
      const refused = await consume(limiter, key, refusal);
      if (refused) return refused;
    }
    return undefined;
  }
}
