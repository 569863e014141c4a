import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/tokens';
import { findProduct } from '../catalogue/find-product';
import type { ServerContext } from '../context';
import { isUniqueViolation, type Query } from '../db/database';
import { HttpError } from '../http/http-error';

export function freeBuyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The app reads the answer as the text between the last ":" and the last
  // "}}", so the boolean must be the last member of the last member.
  app.get('/api/product/zero/hasbuy', async (request) => {
    const user = await requireUser(ctx, request);
    const used = await db.q.selectFrom('free_buys').select('id').where('user_id', '=', user.id).executeTakeFirst();
    return { message: '', data: { has_buy: used !== undefined } };
  });

  const alreadyUsed = () => new HttpError(409, 'The free buy has already been used.');
  const hasFreeBuy = async (q: Query, userId: number) =>
    (await q.selectFrom('free_buys').select('id').where('user_id', '=', userId).executeTakeFirst()) !== undefined;

  // One transaction: the conditional decrement locks the product row (and can
  // never take the stock below 0), the unique user_id of free_buys admits one
  // free buy per user; a refusal rolls both back.
  const takePlace = (userId: number, productUuid: string, nowMs: number) =>
    db.transaction(async (q) => {
      const product = await findProduct(q, productUuid);
      if (product.type !== 2) throw new HttpError(422, 'This product has no free-buy offer.');
      if (Date.parse(product.publish_at) > nowMs) throw new HttpError(409, 'The free-buy offer has not started yet.');
      if (product.end_at !== null && Date.parse(product.end_at) <= nowMs) {
        throw new HttpError(409, 'The free-buy offer has ended.');
      }
      if (await hasFreeBuy(q, userId)) throw alreadyUsed();
      const taken = await q
        .updateTable('products')
        .set((eb) => ({ num_total: eb('num_total', '-', 1) }))
        .where('id', '=', product.id)
        .where('num_total', '>', 0)
        .returning('num_total')
        .executeTakeFirst();
      if (!taken) {
        // While this request waited for the row, another one of the same user may have taken the last place:
        // that user is told the right is used, not that the offer is sold out.
        if (await hasFreeBuy(q, userId)) throw alreadyUsed();
        throw new HttpError(409, 'The free-buy offer is sold out.');
      }
      await q
        .insertInto('free_buys')
        .values({ user_id: userId, product_id: product.id, created_at: new Date(nowMs).toISOString() })
        .execute();
      return taken.num_total;
    });

  app.get<{ Params: { uuid: string } }>('/api/product/zero/reduce/:uuid', async (request) => {
    const user = await requireUser(ctx, request);
    try {
      const left = await takePlace(user.id, request.params.uuid, ctx.now());
      return { message: '', data: { num_total: left } };
    } catch (error) {
      // Another request of the same user committed its free buy first.
      if (isUniqueViolation(error)) throw alreadyUsed();
      throw error;
    }
  });
}
