import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Query } from '../db/database';
import { HttpError } from '../http/http-error';

export type User = { id: number; uuid: string; phone: string; nickname: string };

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A new bearer token for the user; only its hash is stored. */
export async function issueToken(q: Query, userId: number, nowIso: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await q
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: sha256(token), created_at: nowIso })
    .execute();
  return token;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header);
  return match?.[1];
}

/** The user behind the request's bearer token, when it is live. */
export async function optionalUser(ctx: ServerContext, request: FastifyRequest): Promise<User | undefined> {
  const token = bearer(request);
  if (token === undefined) return undefined;
  return ctx.db.q
    .selectFrom('tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['u.id', 'u.uuid', 'u.phone', 'u.nickname'])
    .where('t.token_hash', '=', sha256(token))
    .where('t.revoked_at', 'is', null)
    .executeTakeFirst();
}

export async function requireUser(ctx: ServerContext, request: FastifyRequest): Promise<User> {
  const user = await optionalUser(ctx, request);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/** Revokes the request's own token; false when it was not live. */
export async function revokeRequestToken(ctx: ServerContext, request: FastifyRequest): Promise<boolean> {
  const token = bearer(request);
  if (token === undefined) return false;
  const result = await ctx.db.q
    .updateTable('tokens')
    .set({ revoked_at: new Date(ctx.now()).toISOString() })
    .where('token_hash', '=', sha256(token))
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
