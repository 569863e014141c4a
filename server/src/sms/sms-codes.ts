import { randomInt, timingSafeEqual } from 'node:crypto';

import { sha256 } from '../auth/tokens';
import type { Db, Query } from '../db/database';

export const codeLifetimeMs = 5 * 60_000;
export const resendAfterMs = 60_000;
export const maxWrongTries = 5;

const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

export type IssueResult = { code: string } | { retryInMs: number };

/**
 * A fresh 6-digit code for the phone, unless one was sent in the last minute.
 * One conditional upsert decides, so two processes cannot both issue. Only
 * its hash is stored; the row also remembers when it was sent, even after the
 * code is used up, so the once-a-minute limit holds.
 */
export async function issueCode(db: Db, phone: string, nowMs: number): Promise<IssueResult> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const fresh = { phone, code_hash: codeHash(phone, code), sent_at_ms: nowMs, wrong_tries: 0 };
  const issued = await db.q
    .insertInto('sms_codes')
    .values(fresh)
    .onConflict((oc) =>
      oc
        .column('phone')
        .doUpdateSet({ code_hash: fresh.code_hash, sent_at_ms: nowMs, wrong_tries: 0 })
        .where('sms_codes.sent_at_ms', '<=', nowMs - resendAfterMs),
    )
    .returning('phone')
    .executeTakeFirst();
  if (issued) return { code };
  const last = await db.q.selectFrom('sms_codes').select('sent_at_ms').where('phone', '=', phone).executeTakeFirst();
  // A code stamped a moment after `nowMs` (by a request that read the clock later, or by another process) is no
  // older than 0 ms: the wait never exceeds the minute.
  const age = Math.max(0, nowMs - (last?.sent_at_ms ?? nowMs));
  return { retryInMs: Math.max(1000, resendAfterMs - age) };
}

/** Forgets an issued code (when it could not be delivered). */
export async function withdrawCode(db: Db, phone: string): Promise<void> {
  await db.q.deleteFrom('sms_codes').where('phone', '=', phone).execute();
}

/**
 * Checks a code and uses it up when right; the fifth wrong try burns it.
 * Call inside the login transaction: the row is locked there until commit.
 */
export async function consumeCode(db: Db, q: Query, phone: string, code: string, nowMs: number): Promise<boolean> {
  const select = q
    .selectFrom('sms_codes')
    .select(['code_hash', 'sent_at_ms', 'wrong_tries'])
    .where('phone', '=', phone);
  // SQLite's IMMEDIATE transaction already holds the lock; PostgreSQL locks the row.
  const row = await (db.engine === 'postgres' ? select.forUpdate() : select).executeTakeFirst();
  if (!row || row.code_hash === '' || nowMs - row.sent_at_ms > codeLifetimeMs) return false;
  const given = Buffer.from(codeHash(phone, code), 'hex');
  if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    await q.updateTable('sms_codes').set({ code_hash: '' }).where('phone', '=', phone).execute();
    return true;
  }
  const tries = row.wrong_tries + 1;
  await q
    .updateTable('sms_codes')
    .set({ wrong_tries: tries, code_hash: tries >= maxWrongTries ? '' : row.code_hash })
    .where('phone', '=', phone)
    .execute();
  return false;
}
