import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/tokens';
import { findProduct } from '../catalogue/find-product';
import type { ServerContext } from '../context';
import { statement } from '../db/statements';
import { HttpError } from '../http/http-error';

export function freeBuyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The app reads the answer as the text between the last ":" and the last
  // "}}", so the boolean must be the last member of the last member.
  app.get('/api/product/zero/hasbuy', async (request) => {
    const user = requireUser(ctx, request);
    const used = statement(db, 'SELECT 1 FROM free_buys WHERE user_id = ?').get(user.id) !== undefined;
    return { message: '', data: { has_buy: used } };
  });

  const takePlace = db.transaction((userId: number, productUuid: string, nowMs: number) => {
    const product = findProduct(db, productUuid);
    const now = new Date(nowMs).toISOString();
    if (product.type !== 2) throw new HttpError(422, 'This product has no free-buy offer.');
    if (Date.parse(product.publish_at) > nowMs) throw new HttpError(409, 'The free-buy offer has not started yet.');
    if (product.end_at !== null && Date.parse(product.end_at) <= nowMs) {
      throw new HttpError(409, 'The free-buy offer has ended.');
    }
    if (statement(db, 'SELECT 1 FROM free_buys WHERE user_id = ?').get(userId) !== undefined) {
      throw new HttpError(409, 'The free buy has already been used.');
    }
    const taken = statement(db, 'UPDATE products SET num_total = num_total - 1 WHERE id = ? AND num_total > 0').run(
      product.id,
    );
    if (taken.changes === 0) throw new HttpError(409, 'The free-buy offer is sold out.');
    statement(db, 'INSERT INTO free_buys (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      product.id,
      now,
    );
    return product.num_total - 1;
  });

  app.get<{ Params: { uuid: string } }>('/api/product/zero/reduce/:uuid', async (request) => {
    const user = requireUser(ctx, request);
    // IMMEDIATE takes the write lock first, so another process cannot slip in between check and update.
    const left = takePlace.immediate(user.id, request.params.uuid, ctx.now());
    return { message: '', data: { num_total: left } };
  });
}
