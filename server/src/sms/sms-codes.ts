import { randomInt, timingSafeEqual } from 'node:crypto';

import { sha256 } from '../auth/tokens';
import type { Db } from '../db/database';
import { statement } from '../db/statements';

export const codeLifetimeMs = 5 * 60_000;
export const resendAfterMs = 60_000;
export const maxWrongTries = 5;

const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

export type IssueResult = { code: string } | { retryInMs: number };

/**
 * A fresh 6-digit code for the phone, unless one was sent in the last minute.
 * Only its hash is stored; the row also remembers when it was sent, even
 * after the code is used up, so the once-a-minute limit holds.
 */
export function issueCode(db: Db, phone: string, nowMs: number): IssueResult {
  return db
    .transaction((): IssueResult => {
      const last = statement(db, 'SELECT sent_at_ms FROM sms_codes WHERE phone = ?').get(phone) as
        { sent_at_ms: number } | undefined;
      if (last && nowMs - last.sent_at_ms < resendAfterMs)
        return { retryInMs: resendAfterMs - (nowMs - last.sent_at_ms) };
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      statement(
        db,
        `INSERT INTO sms_codes (phone, code_hash, sent_at_ms, wrong_tries) VALUES (?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at_ms = excluded.sent_at_ms, wrong_tries = 0`,
      ).run(phone, codeHash(phone, code), nowMs);
      return { code };
    })
    .immediate();
}

/** Forgets an issued code (when it could not be delivered). */
export function withdrawCode(db: Db, phone: string): void {
  statement(db, 'DELETE FROM sms_codes WHERE phone = ?').run(phone);
}

/**
 * Checks a code and uses it up when right; the fifth wrong try burns it.
 * Call inside the login transaction.
 */
export function consumeCode(db: Db, phone: string, code: string, nowMs: number): boolean {
  const row = statement(db, 'SELECT code_hash, sent_at_ms, wrong_tries FROM sms_codes WHERE phone = ?').get(phone) as
    { code_hash: string; sent_at_ms: number; wrong_tries: number } | undefined;
  if (!row || row.code_hash === '' || nowMs - row.sent_at_ms > codeLifetimeMs) return false;
  const given = Buffer.from(codeHash(phone, code), 'hex');
  if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    statement(db, "UPDATE sms_codes SET code_hash = '' WHERE phone = ?").run(phone);
    return true;
  }
  const tries = row.wrong_tries + 1;
  statement(db, 'UPDATE sms_codes SET wrong_tries = ?, code_hash = ? WHERE phone = ?').run(
    tries,
    tries >= maxWrongTries ? '' : row.code_hash,
    phone,
  );
  return false;
}
