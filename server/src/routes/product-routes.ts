import type { FastifyInstance } from 'fastify';

import { optionalUser, requireUser, type User } from '../auth/tokens';
import { findProduct } from '../catalogue/find-product';
import { absolute, productDetailJson } from '../catalogue/product-json';
import type { ServerContext } from '../context';
import { requestOrigin } from '../http/origin';
import { queryText, type Query } from '../http/query';

const liked = 1;
const disliked = 2;

export function productRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Params: { uuid: string } }>('/api/product/profile/:uuid', async (request) =>
    productDetailJson(await findProduct(db.q, request.params.uuid), requestOrigin(ctx, request), ctx.scramble),
  );

  const voteOf = async (user: User, productId: number) => {
    const vote = await db.q
      .selectFrom('votes')
      .select(['id', 'user_id', 'product_id', 'like', 'created_at', 'updated_at'])
      .where('user_id', '=', user.id)
      .where('product_id', '=', productId)
      .executeTakeFirst();
    // id 0 tells the app that this user has not voted yet.
    return vote ?? { id: 0, user_id: user.id, product_id: productId, like: 0, created_at: null, updated_at: null };
  };

  app.get<{ Params: { uuid: string } }>('/api/product/dig/:uuid', async (request) => {
    const user = await requireUser(ctx, request);
    const product = await findProduct(db.q, request.params.uuid);
    return { message: '', data: await voteOf(user, product.id) };
  });

  const votePaths = [
    ['/api/product/dig/like/:uuid', liked],
    ['/api/product/dig/dislike/:uuid', disliked],
  ] as const;
  for (const [path, value] of votePaths) {
    app.get<{ Params: { uuid: string } }>(path, async (request) => {
      const user = await requireUser(ctx, request);
      const product = await findProduct(db.q, request.params.uuid);
      const now = new Date(ctx.now()).toISOString();
      // One vote per user and product; voting again changes it.
      await db.q
        .insertInto('votes')
        .values({ user_id: user.id, product_id: product.id, like: value, created_at: now, updated_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'product_id']).doUpdateSet({ like: value, updated_at: now }))
        .execute();
      return { message: '', data: await voteOf(user, product.id) };
    });
  }

  app.get<{ Params: { uuid: string }; Querystring: Query }>('/api/product/url/:uuid', async (request) => {
    const product = await findProduct(db.q, request.params.uuid);
    const user = await optionalUser(ctx, request);
    const shareUuid = queryText(request.query, 'shareUserId') ?? '';
    // The app sends "" or even "null" when nobody shared; only a real user counts as sharer.
    const sharer =
      shareUuid === ''
        ? undefined
        : await db.q.selectFrom('users').select('id').where('uuid', '=', shareUuid).executeTakeFirst();
    await db.q
      .insertInto('link_requests')
      .values({
        product_id: product.id,
        user_id: user?.id ?? null,
        share_user_id: sharer?.id ?? null,
        created_at: new Date(ctx.now()).toISOString(),
      })
      .execute();
    const origin = requestOrigin(ctx, request);
    return {
      message: '',
      data: {
        url: { normal: absolute(origin, product.url_normal), coupon: absolute(origin, product.url_coupon) },
        client: { normal: product.client_normal, coupon: product.client_coupon },
      },
    };
  });
}
