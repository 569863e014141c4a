import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/tokens';
import { centsToText } from '../catalogue/money';
import type { ServerContext } from '../context';
import { HttpError } from '../http/http-error';
import { queryInteger, type Query } from '../http/query';

const pageSize = 20;

/** The user's inbox: the messages price-drop alerts wrote, newest first, and their read marks. */
export function inboxRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const unreadCount = async (userId: number) =>
    Number(
      (
        await db.q
          .selectFrom('inbox_messages')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .where('read_at', 'is', null)
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Paged by the last id seen rather than by page number, so that messages arriving meanwhile shift nothing.
  app.get<{ Querystring: Query }>('/api/user/messages', async (request) => {
    const user = await requireUser(ctx, request);
    const before = queryInteger(request.query, 'before', 0, 0, 2_147_483_647);
    const rows = await db.q
      .selectFrom('inbox_messages as m')
      .innerJoin('products as p', 'p.id', 'm.product_id')
      .select(['m.id', 'm.price', 'm.target', 'm.created_at', 'm.read_at', 'p.uuid', 'p.title'])
      .where('m.user_id', '=', user.id)
      .$if(before > 0, (qb) => qb.where('m.id', '<', before))
      .orderBy('m.id', 'desc')
      .limit(pageSize)
      .execute();
    return {
      message: '',
      data: {
        messages: rows.map((m) => ({
          id: m.id,
          kind: 'price_drop',
          product_uuid: m.uuid,
          product_title: m.title,
          price: centsToText(m.price),
          target: centsToText(m.target),
          created_at: m.created_at,
          read: m.read_at !== null,
        })),
        unread: await unreadCount(user.id),
      },
    };
  });

  app.get('/api/user/messages/unread-count', async (request) => {
    const user = await requireUser(ctx, request);
    return { message: '', data: { count: await unreadCount(user.id) } };
  });

  app.post<{ Params: { id: string } }>('/api/user/messages/:id/read', async (request) => {
    const user = await requireUser(ctx, request);
    // Ids are 32-bit on PostgreSQL; a longer number names no message.
    const id = /^[1-9]\d{0,8}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const message = await db.q
      .selectFrom('inbox_messages')
      .select(['id', 'read_at'])
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (!message) throw new HttpError(404, 'Message not found.');
    if (message.read_at === null) {
      await db.q
        .updateTable('inbox_messages')
        .set({ read_at: new Date(ctx.now()).toISOString() })
        .where('id', '=', id)
        .where('read_at', 'is', null)
        .execute();
    }
    return { message: '', data: { count: await unreadCount(user.id) } };
  });

  app.post('/api/user/messages/read-all', async (request) => {
    const user = await requireUser(ctx, request);
    await db.q
      .updateTable('inbox_messages')
      .set({ read_at: new Date(ctx.now()).toISOString() })
      .where('user_id', '=', user.id)
      .where('read_at', 'is', null)
      .execute();
    return { message: '', data: { count: 0 } };
  });
}
