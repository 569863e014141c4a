import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type User } from '../auth/tokens';
import { pageJson } from '../catalogue/page-json';
import { perPage, type ListingPage } from '../catalogue/product-listing';
import { listColumns, type ListRow } from '../catalogue/product-row';
import type { ServerContext } from '../context';
import type { Query } from '../db/database';
import { HttpError, invalidData } from '../http/http-error';
import { requestOrigin } from '../http/origin';
import { queryInteger, type Query as QueryParams } from '../http/query';

const productUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const maxPage = 100000;
const limitReached = '收藏已达上限';

type UuidRequest = FastifyRequest<{ Params: { uuid: string } }>;

/**
 * A user's favourite products: set, clear and ask (each idempotent), and the list, newest first. Every reply is the
 * envelope {message, errors?, data}.
 */
export function favoriteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /** The caller and the product the path names: 401, 422 or 404 otherwise, in that order. */
  const target = async (request: UuidRequest) => {
    const user = await requireUser(ctx, request);
    const { uuid } = request.params;
    if (!productUuid.test(uuid)) throw invalidData({ uuid: ['The uuid must be a product uuid.'] });
    const product = await db.q.selectFrom('products').select('id').where('uuid', '=', uuid).executeTakeFirst();
    if (!product) throw new HttpError(404, 'Product not found.');
    return { user, productId: product.id };
  };

  const isFavorite = async (q: Query, user: User, productId: number) =>
    (await q
      .selectFrom('favorites')
      .select('id')
      .where('user_id', '=', user.id)
      .where('product_id', '=', productId)
      .executeTakeFirst()) !== undefined;

  const state = (favorite: boolean) => ({ message: '', data: { favorite } });

  app.get('/api/user/favorites/:uuid', async (request: UuidRequest) => {
    const { user, productId } = await target(request);
    return state(await isFavorite(db.q, user, productId));
  });

  // One user's settings run one after another (SQLite's write lock; on PostgreSQL the user's row), so that the limit
  // holds however many race, and a repeat finds the row and changes nothing.
  app.put('/api/user/favorites/:uuid', async (request: UuidRequest) => {
    const { user, productId } = await target(request);
    await db.transaction(async (q) => {
      let owner = q.selectFrom('users').select('id').where('id', '=', user.id);
      if (db.engine === 'postgres') owner = owner.forUpdate();
      // The account may have been deleted since the token was read.
      if ((await owner.executeTakeFirst()) === undefined) throw new HttpError(401, 'Unauthenticated.');
      if (await isFavorite(q, user, productId)) return;
      const { kept } = await q
        .selectFrom('favorites')
        .select((eb) => eb.fn.countAll<number>().as('kept'))
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      if (Number(kept) >= ctx.favoriteLimit) throw new HttpError(409, limitReached, { favorites: [limitReached] });
      await q
        .insertInto('favorites')
        .values({ user_id: user.id, product_id: productId, created_at: new Date(ctx.now()).toISOString() })
        .execute();
    });
    return state(true);
  });

  app.delete('/api/user/favorites/:uuid', async (request: UuidRequest) => {
    const { user, productId } = await target(request);
    await db.q.deleteFrom('favorites').where('user_id', '=', user.id).where('product_id', '=', productId).execute();
    return state(false);
  });

  // With lastid (a product the app shows last) a page starts after that favourite, so rows removed from the pages
  // shown move nothing past it; when it is no longer a favourite, the page number decides.
  app.get<{ Querystring: QueryParams }>('/api/user/favorites', async (request) => {
    const user = await requireUser(ctx, request);
    const page = queryInteger(request.query, 'page', 1, 1, maxPage);
    const lastId = queryInteger(request.query, 'lastid', 0, 0, Number.MAX_SAFE_INTEGER);
    const pivot =
      lastId === 0
        ? undefined
        : await db.q
            .selectFrom('favorites')
            .select('id')
            .where('user_id', '=', user.id)
            .where('product_id', '=', lastId)
            .executeTakeFirst();
    let rowsQuery = db.q
      .selectFrom('favorites as f')
      .innerJoin('products as p', 'p.id', 'f.product_id')
      .innerJoin('channels as c', 'c.id', 'p.channel_id')
      .select(listColumns)
      .where('f.user_id', '=', user.id)
      .orderBy('f.id', 'desc')
      .limit(perPage + 1);
    rowsQuery = pivot ? rowsQuery.where('f.id', '<', pivot.id) : rowsQuery.offset((page - 1) * perPage);
    const [rows, { total }]: [ListRow[], { total: number }] = await Promise.all([
      rowsQuery.execute(),
      db.q
        .selectFrom('favorites')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow(),
    ]);
    const listing: ListingPage = { rows: rows.slice(0, perPage), total: Number(total), hasMore: rows.length > perPage };
    const origin = requestOrigin(ctx, request);
    const path = `${origin}/api/user/favorites`;
    const linkTo = (n: number, after?: number) => `${path}?page=${n}${after === undefined ? '' : `&lastid=${after}`}`;
    return { message: '', data: pageJson(listing, origin, page, path, linkTo) };
  });
}
