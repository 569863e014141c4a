import {
  RateLimiterPostgres,
  RateLimiterRes,
  RateLimiterSQLite,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

import type { Db } from './database';

/** Why a request was refused, as the text the app shows, and when to come back. */
export type Refusal = { retryInSeconds: number; text: string };

/**
 * A counter of `points` per `durationSeconds` kept in the database's rate_limits table (rate-limiter-flexible's
 * layout), so every server process on the database shares the counts.
 */
export function databaseLimiter(db: Db, keyPrefix: string, points: number, durationSeconds: number) {
  const store = db.limiterStore;
  const options = { tableName: 'rate_limits', tableCreated: true, keyPrefix, points, duration: durationSeconds };
  return store.engine === 'postgres'
    ? new RateLimiterPostgres({ ...options, storeClient: store.client, storeType: 'pool' })
    : new RateLimiterSQLite({ ...options, storeClient: store.client, storeType: 'better-sqlite3' });
}

export const retryInSeconds = (res: RateLimiterRes) => Math.max(1, Math.ceil(res.msBeforeNext / 1000));

/** Counts one point against `key`; the refusal with `text` when the limit was already reached. */
export async function consume(limiter: RateLimiterAbstract, key: string, text: string): Promise<Refusal | undefined> {
  try {
    await limiter.consume(key);
    return undefined;
  } catch (error) {
    // The limiter rejects with its result when the limit is reached, with an Error when the store fails.
    if (error instanceof RateLimiterRes) return { retryInSeconds: retryInSeconds(error), text };
    throw error;
  }
}
