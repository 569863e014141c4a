import type { FastifyInstance } from 'fastify';

import { commentTextProblem, unreadableCommentText } from '../../../src/common/comment-rules';
import { optionalUser, requireUser } from '../auth/tokens';
import { commentJson } from '../comments/comment-json';
import type { ServerContext } from '../context';
import type { Query } from '../db/database';
import type { JsonObject } from '../http/fields';
import { HttpError } from '../http/http-error';
import { queryInteger, type Query as UrlQuery } from '../http/query';

const pageSize = 20;
const maxPageSize = 50;

const refusal = (field: string, message: string) => new HttpError(422, message, { [field]: [message] });

async function productId(q: Query, uuid: string): Promise<number> {
  const product = await q.selectFrom('products').select('id').where('uuid', '=', uuid).executeTakeFirst();
  if (!product) throw new HttpError(404, '商品不存在');
  return product.id;
}

const commentRows = (q: Query) =>
  q
    .selectFrom('comments as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'c.parent_id', 'c.user_id', 'u.phone', 'c.text', 'c.created_at', 'c.deleted']);

/** A comment id from the address: digits only, or no such comment. */
function commentId(text: string): number {
  const id = /^[1-9]\d{0,14}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new HttpError(404, '评论不存在');
  return id;
}

export function commentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Newest first. `before` is the id of the last comment shown: a page starts below it, so comments written
  // meanwhile never shift the pages. A deleted comment stays in its place while it has replies.
  app.get<{ Params: { uuid: string }; Querystring: UrlQuery }>('/api/product/:uuid/comments', async (request) => {
    const before = queryInteger(request.query, 'before', 0, 1, Number.MAX_SAFE_INTEGER);
    const size = queryInteger(request.query, 'size', pageSize, 1, maxPageSize);
    const product = await productId(db.q, request.params.uuid);
    const viewer = (await optionalUser(ctx, request))?.id;
    const threads = await commentRows(db.q)
      .where('c.product_id', '=', product)
      .where('c.parent_id', 'is', null)
      .$if(before > 0, (qb) => qb.where('c.id', '<', before))
      .where((eb) =>
        eb.or([
          eb('c.deleted', '=', 0),
          eb.exists(
            eb
              .selectFrom('comments as r')
              .select('r.id')
              .whereRef('r.parent_id', '=', 'c.id')
              .where('r.deleted', '=', 0),
          ),
        ]),
      )
      .orderBy('c.id', 'desc')
      .limit(size)
      .execute();
    const replies =
      threads.length === 0
        ? []
        : await commentRows(db.q)
            .where(
              'c.parent_id',
              'in',
              threads.map((thread) => thread.id),
            )
            .where('c.deleted', '=', 0)
            .orderBy('c.id', 'asc')
            .execute();
    const { total } = await db.q
      .selectFrom('comments')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('product_id', '=', product)
      .where('deleted', '=', 0)
      .executeTakeFirstOrThrow();
    return {
      message: '',
      data: {
        total,
        comments: threads.map((thread) =>
          commentJson(
            thread,
            viewer,
            replies.filter((reply) => reply.parent_id === thread.id).map((reply) => commentJson(reply, viewer)),
          ),
        ),
      },
    };
  });

  app.post<{ Params: { uuid: string } }>(
    '/api/product/:uuid/comments',
    { config: { controlCharacterMessage: unreadableCommentText } },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      // Whatever is not an object holds no text, and is refused as such.
      const body: JsonObject =
        request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
          ? (request.body as JsonObject)
          : {};
      const sent = typeof body.text === 'string' ? body.text : '';
      const problem = commentTextProblem(sent);
      if (problem) throw refusal('text', problem);
      const text = sent.trim();
      const product = await productId(db.q, request.params.uuid);
      const parentId = await checkedParent(db.q, body.parent_id, product);

      const refused = await ctx.commentLimits.count(user.id, text);
      if (refused) {
        reply.header('Retry-After', String(refused.retryInSeconds));
        throw new HttpError(429, refused.text);
      }
      const { id } = await db.q
        .insertInto('comments')
        .values({
          product_id: product,
          user_id: user.id,
          parent_id: parentId,
          text,
          created_at: new Date(ctx.now()).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const row = await commentRows(db.q).where('c.id', '=', id).executeTakeFirstOrThrow();
      return { message: '', data: commentJson(row, user.id, parentId === null ? [] : undefined) };
    },
  );

  // Deleting keeps the row, emptied, so that replies stay under it; deleting twice changes nothing.
  app.delete<{ Params: { id: string } }>('/api/comments/:id', async (request) => {
    const user = await requireUser(ctx, request);
    const id = commentId(request.params.id);
    const comment = await db.q.selectFrom('comments').select('user_id').where('id', '=', id).executeTakeFirst();
    if (!comment) throw new HttpError(404, '评论不存在');
    if (comment.user_id !== user.id) throw new HttpError(403, '只能删除自己的评论');
    await db.q.updateTable('comments').set({ deleted: 1, text: '' }).where('id', '=', id).execute();
    const row = await commentRows(db.q).where('c.id', '=', id).executeTakeFirstOrThrow();
    return { message: '', data: commentJson(row, user.id) };
  });
}

/** The top-level comment of the same product that a reply answers, or null for a new thread. */
async function checkedParent(q: Query, value: unknown, product: number): Promise<number | null> {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw refusal('parent_id', '回复的评论不存在');
  }
  const parent = await q
    .selectFrom('comments')
    .select(['product_id', 'parent_id', 'deleted'])
    .where('id', '=', value)
    .executeTakeFirst();
  if (!parent || parent.product_id !== product) throw refusal('parent_id', '回复的评论不存在');
  if (parent.parent_id !== null) throw refusal('parent_id', '只能回复评论，不能回复回复');
  if (parent.deleted !== 0) throw refusal('parent_id', '该评论已删除，无法回复');
  return value;
}
