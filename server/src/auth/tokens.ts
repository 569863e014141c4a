import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { HttpError } from '../http/http-error';

export type User = { id: number; uuid: string; phone: string; nickname: string };

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A new bearer token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number, nowIso: string): string {
  const token = randomBytes(32).toString('base64url');
  statement(db, 'INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    sha256(token),
    nowIso,
  );
  return token;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header);
  return match?.[1];
}

/** The user behind the request's bearer token, when it is live. */
export function optionalUser(ctx: ServerContext, request: FastifyRequest): User | undefined {
  const token = bearer(request);
  if (token === undefined) return undefined;
  return statement(
    ctx.db,
    `SELECT u.id, u.uuid, u.phone, u.nickname FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
  ).get(sha256(token)) as User | undefined;
}

export function requireUser(ctx: ServerContext, request: FastifyRequest): User {
  const user = optionalUser(ctx, request);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/** Revokes the request's own token; false when it was not live. */
export function revokeRequestToken(ctx: ServerContext, request: FastifyRequest): boolean {
  const token = bearer(request);
  if (token === undefined) return false;
  const result = statement(ctx.db, 'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    new Date(ctx.now()).toISOString(),
    sha256(token),
  );
  return result.changes === 1;
}
