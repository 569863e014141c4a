import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/tokens';
import { centsToText, textToCents } from '../catalogue/money';
import type { ServerContext } from '../context';
import type { Query } from '../db/database';
import { bodyObject, FieldReader } from '../http/fields';
import { HttpError, invalidData } from '../http/http-error';
import { isLoopbackHost } from '../http/loopback';
import { queryText, type Query as QueryString } from '../http/query';
import { historyRanges, priceHistory } from '../prices/price-history';
import { setPrice } from '../prices/set-price';

type Params = { Params: { uuid: string } };

const alertsPerUser = 100;
const amount = { pattern: /^\d{1,7}(\.\d{1,2})?$/, message: 'The price must be an amount such as 89.90.' };

const alertJson = (a: { target: number; created_at: string; fired_at: string | null }, productUuid: string) => ({
  product_uuid: productUuid,
  price: centsToText(a.target),
  fired: a.fired_at !== null,
  created_at: a.created_at,
  fired_at: a.fired_at,
});

/** Price history, the user's price-drop alerts, and the development path that changes a price. */
export function priceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Row locks for the read-then-write steps below; SQLite's write transaction already holds the whole file.
  const locking = db.engine === 'postgres';

  const productOf = async (q: Query, uuid: string, lock = false) => {
    const product = await q
      .selectFrom('products')
      .select(['id', 'price_after_decrease'])
      .where('uuid', '=', uuid)
      .$if(lock && locking, (qb) => qb.forUpdate())
      .executeTakeFirst();
    if (!product) throw new HttpError(404, 'Product not found.');
    return product;
  };

  app.get<Params & { Querystring: QueryString }>('/api/product/:uuid/price-history', async (request) => {
    const text = queryText(request.query, 'days') ?? '90';
    const days = historyRanges.find((range) => String(range) === text);
    if (days === undefined)
      throw invalidData({ days: [`The days parameter must be one of ${historyRanges.join(', ')}.`] });
    const product = await productOf(db.q, request.params.uuid);
    return { message: '', data: await priceHistory(db.q, product, days, ctx.now()) };
  });

  app.get('/api/user/price-alerts', async (request) => {
    const user = await requireUser(ctx, request);
    const alerts = await db.q
      .selectFrom('price_alerts as a')
      .innerJoin('products as p', 'p.id', 'a.product_id')
      .select(['a.target', 'a.created_at', 'a.fired_at', 'p.uuid', 'p.title', 'p.price_after_decrease'])
      .where('a.user_id', '=', user.id)
      .orderBy('a.id', 'desc')
      .execute();
    return {
      message: '',
      data: {
        alerts: alerts.map((a) => ({
          ...alertJson(a, a.uuid),
          product_title: a.title,
          current_price: centsToText(a.price_after_decrease),
        })),
      },
    };
  });

  app.get<Params>('/api/user/price-alerts/:uuid', async (request) => {
    const user = await requireUser(ctx, request);
    const product = await productOf(db.q, request.params.uuid);
    const alert = await db.q
      .selectFrom('price_alerts')
      .select(['target', 'created_at', 'fired_at'])
      .where('user_id', '=', user.id)
      .where('product_id', '=', product.id)
      .executeTakeFirst();
    return { message: '', data: alert ? alertJson(alert, request.params.uuid) : null };
  });

  // Setting an alert again moves its target and arms it afresh, also after it has fired.
  app.put<Params>('/api/user/price-alerts/:uuid', async (request) => {
    const user = await requireUser(ctx, request);
    const fields = new FieldReader(bodyObject(request.body));
    const target = textToCents(fields.text('price', amount)) ?? 0;
    fields.done();
    const createdAt = new Date(ctx.now()).toISOString();
    const alert = await db.transaction(async (q) => {
      // Locked, so that no price change slips between the check against the price and the alert's arming.
      const product = await productOf(q, request.params.uuid, true);
      if (target <= 0 || target >= product.price_after_decrease) {
        throw invalidData({ price: ['The price must be above 0 and below the current price.'] });
      }
      const existing = await q
        .selectFrom('price_alerts')
        .select('id')
        .where('user_id', '=', user.id)
        .where('product_id', '=', product.id)
        .executeTakeFirst();
      if (!existing) {
        // The user's row lock makes the count and the insert one step across processes.
        await q
          .selectFrom('users')
          .select('id')
          .where('id', '=', user.id)
          .$if(locking, (qb) => qb.forUpdate())
          .execute();
        const { n } = await q
          .selectFrom('price_alerts')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', user.id)
          .executeTakeFirstOrThrow();
        if (Number(n) >= alertsPerUser) throw new HttpError(409, `At most ${alertsPerUser} price alerts per user.`);
      }
      return q
        .insertInto('price_alerts')
        .values({ user_id: user.id, product_id: product.id, target, created_at: createdAt, fired_at: null })
        .onConflict((oc) =>
          oc.columns(['user_id', 'product_id']).doUpdateSet({ target, created_at: createdAt, fired_at: null }),
        )
        .returning(['target', 'created_at', 'fired_at'])
        .executeTakeFirstOrThrow();
    });
    return { message: '', data: alertJson(alert, request.params.uuid) };
  });

  app.delete<Params>('/api/user/price-alerts/:uuid', async (request) => {
    const user = await requireUser(ctx, request);
    const product = await productOf(db.q, request.params.uuid);
    await db.q.deleteFrom('price_alerts').where('user_id', '=', user.id).where('product_id', '=', product.id).execute();
    return { message: '' };
  });
}

/**
 * For trying price drops by hand and in tests, through the same write path as every price change; registered with
 * the development SMS sender, and answers only on the loopback interface.
 */
export function devPriceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<Params>('/dev/products/:uuid/price', async (request) => {
    if (!isLoopbackHost(request.socket.localAddress ?? '')) throw new HttpError(404, 'Not found.');
    const fields = new FieldReader(bodyObject(request.body));
    const price = textToCents(fields.text('price', amount)) ?? 0;
    fields.done();
    const change = await setPrice(ctx, request.params.uuid, price, (error) => request.log.error(error));
    if (!change) throw new HttpError(404, 'Product not found.');
    return { message: '', data: { price: centsToText(price), fired: change.fired.length } };
  });
}
