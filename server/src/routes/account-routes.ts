import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { issueToken, requireUser, revokeRequestToken, sha256 } from '../auth/tokens';
import type { ServerContext } from '../context';
import { statement } from '../db/statements';
import { bodyObject, FieldReader } from '../http/fields';
import { HttpError, invalidData } from '../http/http-error';
import { consumeCode, issueCode, withdrawCode } from '../sms/sms-codes';
import type { Refusal } from '../sms/sms-limits';

const phoneField = { pattern: /^1[3-9]\d{9}$/, message: 'The phone must be a mobile number of 11 digits.' };
const cannotRegister = 'phone can not register';

const text = (reply: FastifyReply, status: number, body: string) =>
  reply.status(status).type('text/plain; charset=utf-8').send(body);

const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const isBlocked = (phone: string) =>
    statement(db, 'SELECT 1 FROM blocked_phones WHERE phone_hash = ?').get(sha256(phone)) !== undefined;

  const refuse = (reply: FastifyReply, refusal: Refusal) =>
    text(reply.header('Retry-After', String(refusal.retryInSeconds)), 429, refusal.text);

  // Answers as text: "ok", or "phone can not register" for a deleted account's number.
  // Every request counts against the caller's address, well-formed or not.
  app.post('/api/send-sms', async (request, reply) => {
    const busy = await ctx.smsLimits.countSend(request.ip);
    if (busy) return refuse(reply, busy);
    const fields = new FieldReader(bodyObject(request.body));
    const phone = fields.text('phone', phoneField);
    fields.done();
    if (isBlocked(phone)) return text(reply, 403, cannotRegister);
    const usedUp = await ctx.smsLimits.phoneRefusal(phone);
    if (usedUp) return refuse(reply, usedUp);
    const issued = issueCode(db, phone, ctx.now());
    if ('retryInMs' in issued) {
      return text(reply, 429, `please wait ${Math.ceil(issued.retryInMs / 1000)} seconds before asking again`);
    }
    try {
      await ctx.sms.send(phone, issued.code);
    } catch (error) {
      withdrawCode(db, phone);
      request.log.error(error);
      throw new HttpError(502, 'The SMS code could not be sent.');
    }
    await ctx.smsLimits.countPhone(phone);
    return text(reply, 200, 'ok');
  });

  const login = db.transaction((phone: string, code: string, invitor: string, nowMs: number) => {
    if (isBlocked(phone)) throw new HttpError(403, cannotRegister);
    // Returning rather than throwing commits the counted wrong try.
    if (!consumeCode(db, phone, code, nowMs)) return undefined;
    const now = new Date(nowMs).toISOString();
    let user = statement(db, 'SELECT id, uuid FROM users WHERE phone = ?').get(phone) as
      { id: number; uuid: string } | undefined;
    if (!user) {
      const inviter =
        invitor === ''
          ? undefined
          : (statement(db, 'SELECT id FROM users WHERE uuid = ?').get(invitor) as { id: number } | undefined);
      const uuid = randomUUID();
      const id = Number(
        statement(
          db,
          'INSERT INTO users (uuid, phone, nickname, invited_by, invitor, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(uuid, phone, `用户${phone.slice(-4)}`, inviter?.id ?? null, invitor, now).lastInsertRowid,
      );
      user = { id, uuid };
    }
    return { token: issueToken(db, user.id, now), uuid: user.uuid };
  });

  app.post('/api/auth/login-by-code', async (request) => {
    const body = bodyObject(request.body);
    const fields = new FieldReader(body);
    const phone = fields.text('phone', phoneField);
    const code = fields.text('code', { pattern: /^\d{6}$/, message: 'The code must be 6 digits.' });
    const invitor = Object.hasOwn(body, 'invitor') && body.invitor !== null ? fields.text('invitor', { max: 64 }) : '';
    fields.done();
    const guessing = await ctx.smsLimits.wrongCodeRefusal(request.ip);
    if (guessing) throw new HttpError(429, guessing.text);
    const session = login.immediate(phone, code, invitor, ctx.now());
    if (!session) {
      await ctx.smsLimits.countWrongCode(request.ip);
      throw invalidData({ code: ['The SMS code is wrong or has expired.'] });
    }
    return { message: '', data: session };
  });

  app.get('/api/auth/profile', async (request) => {
    const user = requireUser(ctx, request);
    return {
      message: '',
      data: {
        message: '',
        nickname: user.nickname,
        phone: maskPhone(user.phone),
        finance: { total: '0.00', can_withdraw: '0.00', lock_withdraw: '0.00', pending: '0.00' },
      },
    };
  });

  app.post('/api/auth/logout', async (request) => {
    if (!revokeRequestToken(ctx, request)) throw new HttpError(401, 'Unauthenticated.');
    return { message: '' };
  });

  // Deleting an account also bars its number from registering again.
  app.get('/api/auth/self_destroy', async (request) => {
    const user = requireUser(ctx, request);
    db.transaction(() => {
      statement(db, 'INSERT OR IGNORE INTO blocked_phones (phone_hash, blocked_at) VALUES (?, ?)').run(
        sha256(user.phone),
        new Date(ctx.now()).toISOString(),
      );
      statement(db, 'DELETE FROM users WHERE id = ?').run(user.id);
    }).immediate();
    return { message: '' };
  });
}
