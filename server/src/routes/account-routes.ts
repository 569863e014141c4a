import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { maskPhone } from '../auth/mask-phone';
import { issueToken, requireUser, revokeRequestToken, sha256 } from '../auth/tokens';
import type { ServerContext } from '../context';
import type { Query } from '../db/database';
import { bodyObject, FieldReader } from '../http/fields';
import { textErrorHandler } from '../http/error-handling';
import { HttpError, invalidData } from '../http/http-error';
import { consumeCode, issueCode, withdrawCode } from '../sms/sms-codes';
import type { Refusal } from '../db/rate-limits';

const phoneField = { pattern: /^1[3-9]\d{9}$/, message: 'The phone must be a mobile number of 11 digits.' };
const cannotRegister = 'phone can not register';

const text = (reply: FastifyReply, status: number, body: string) =>
  reply.status(status).type('text/plain; charset=utf-8').send(body);

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const isBlocked = async (q: Query, phone: string) =>
    (await q
      .selectFrom('blocked_phones')
      .select('phone_hash')
      .where('phone_hash', '=', sha256(phone))
      .executeTakeFirst()) !== undefined;

  const refuse = (reply: FastifyReply, refusal: Refusal) =>
    text(reply.header('Retry-After', String(refusal.retryInSeconds)), 429, refusal.text);

  // Answers as text, refusals too: "ok", or "phone can not register" for a deleted account's number.
  // Every request counts against the caller's address, well-formed or not.
  app.post('/api/send-sms', { errorHandler: textErrorHandler }, async (request, reply) => {
    const busy = await ctx.smsLimits.countSend(request.ip);
    if (busy) return refuse(reply, busy);
    const fields = new FieldReader(bodyObject(request.body));
    const phone = fields.text('phone', phoneField);
    fields.done();
    if (await isBlocked(db.q, phone)) return text(reply, 403, cannotRegister);
    const usedUp = await ctx.smsLimits.phoneRefusal(phone);
    if (usedUp) return refuse(reply, usedUp);
    const issued = await issueCode(db, phone, ctx.now());
    if ('retryInMs' in issued) {
      const seconds = Math.ceil(issued.retryInMs / 1000);
      return text(
        reply.header('Retry-After', String(seconds)),
        429,
        `please wait ${seconds} seconds before asking again`,
      );
    }
    try {
      await ctx.sms.send(phone, issued.code);
    } catch (error) {
      await withdrawCode(db, phone);
      request.log.error(error);
      throw new HttpError(502, 'The SMS code could not be sent.');
    }
    await ctx.smsLimits.countPhone(phone);
    return text(reply, 200, 'ok');
  });

  const login = (phone: string, code: string, invitor: string, nowMs: number) =>
    db.transaction(async (q) => {
      if (await isBlocked(q, phone)) throw new HttpError(403, cannotRegister);
      // Returning rather than throwing commits the counted wrong try.
      if (!(await consumeCode(db, q, phone, code, nowMs))) return undefined;
      const now = new Date(nowMs).toISOString();
      let user = await q.selectFrom('users').select(['id', 'uuid']).where('phone', '=', phone).executeTakeFirst();
      if (!user) {
        const inviter =
          invitor === ''
            ? undefined
            : await q.selectFrom('users').select('id').where('uuid', '=', invitor).executeTakeFirst();
        user = await q
          .insertInto('users')
          .values({
            uuid: randomUUID(),
            phone,
            nickname: `用户${phone.slice(-4)}`,
            invited_by: inviter?.id ?? null,
            invitor,
            created_at: now,
          })
          .returning(['id', 'uuid'])
          .executeTakeFirstOrThrow();
      }
      return { token: await issueToken(q, user.id, now), uuid: user.uuid };
    });

  app.post('/api/auth/login-by-code', async (request) => {
    const body = bodyObject(request.body);
    const fields = new FieldReader(body);
    const phone = fields.text('phone', phoneField);
    const code = fields.text('code', { pattern: /^\d{6}$/, message: 'The code must be 6 digits.' });
    const invitor = Object.hasOwn(body, 'invitor') && body.invitor !== null ? fields.text('invitor', { max: 64 }) : '';
    fields.done();
    const guessing = await ctx.smsLimits.takeCodeTry(request.ip);
    if (guessing) throw new HttpError(429, guessing.text, undefined, guessing.retryInSeconds);
    // The try goes back unless the code was checked and wrong. Failing to give it back costs the address a try
    // until the hour ends, no more: a login that succeeded is answered all the same.
    const giveBack = () => ctx.smsLimits.returnCodeTry(request.ip).catch((error: unknown) => request.log.error(error));
    let session;
    try {
      session = await login(phone, code, invitor, ctx.now());
    } catch (error) {
      await giveBack();
      throw error;
    }
    if (!session) throw invalidData({ code: ['The SMS code is wrong or has expired.'] });
    await giveBack();
    return { message: '', data: session };
  });

  app.get('/api/auth/profile', async (request) => {
    const user = await requireUser(ctx, request);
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
    if (!(await revokeRequestToken(ctx, request))) throw new HttpError(401, 'Unauthenticated.');
    return { message: '' };
  });

  // Deleting an account also bars its number from registering again.
  app.get('/api/auth/self_destroy', async (request) => {
    const user = await requireUser(ctx, request);
    await db.transaction(async (q) => {
      await q
        .insertInto('blocked_phones')
        .values({ phone_hash: sha256(user.phone), blocked_at: new Date(ctx.now()).toISOString() })
        .onConflict((oc) => oc.doNothing())
        .execute();
      await q.deleteFrom('users').where('id', '=', user.id).execute();
    });
    return { message: '' };
  });
}
