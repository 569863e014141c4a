import type { FastifyInstance } from 'fastify';

import { optionalUser, requireUser, type User } from '../auth/tokens';
import { findProduct } from '../catalogue/find-product';
import { absolute, productDetailJson } from '../catalogue/product-json';
import type { ServerContext } from '../context';
import { statement } from '../db/statements';
import { requestOrigin } from '../http/origin';
import { queryText, type Query } from '../http/query';

type VoteRow = {
  id: number;
  user_id: number;
  product_id: number;
  like: number;
  created_at: string;
  updated_at: string;
};

const liked = 1;
const disliked = 2;

export function productRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Params: { uuid: string } }>('/api/product/profile/:uuid', async (request) =>
    productDetailJson(findProduct(db, request.params.uuid), requestOrigin(ctx, request), ctx.scramble),
  );

  const voteOf = (user: User, productId: number) => {
    const vote = statement(
      db,
      'SELECT id, user_id, product_id, "like", created_at, updated_at FROM votes WHERE user_id = ? AND product_id = ?',
    ).get(user.id, productId) as VoteRow | undefined;
    // id 0 tells the app that this user has not voted yet.
    return vote ?? { id: 0, user_id: user.id, product_id: productId, like: 0, created_at: null, updated_at: null };
  };

  app.get<{ Params: { uuid: string } }>('/api/product/dig/:uuid', async (request) => {
    const user = requireUser(ctx, request);
    const product = findProduct(db, request.params.uuid);
    return { message: '', data: voteOf(user, product.id) };
  });

  const votePaths = [
    ['/api/product/dig/like/:uuid', liked],
    ['/api/product/dig/dislike/:uuid', disliked],
  ] as const;
  for (const [path, value] of votePaths) {
    app.get<{ Params: { uuid: string } }>(path, async (request) => {
      const user = requireUser(ctx, request);
      const product = findProduct(db, request.params.uuid);
      const now = new Date(ctx.now()).toISOString();
      // One vote per user and product; voting again changes it.
      statement(
        db,
        `INSERT INTO votes (user_id, product_id, "like", created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, product_id) DO UPDATE SET "like" = excluded."like", updated_at = excluded.updated_at`,
      ).run(user.id, product.id, value, now, now);
      return { message: '', data: voteOf(user, product.id) };
    });
  }

  app.get<{ Params: { uuid: string }; Querystring: Query }>('/api/product/url/:uuid', async (request) => {
    const product = findProduct(db, request.params.uuid);
    const user = optionalUser(ctx, request);
    const shareUuid = queryText(request.query, 'shareUserId') ?? '';
    // The app sends "" or even "null" when nobody shared; only a real user counts as sharer.
    const sharer =
      shareUuid === ''
        ? undefined
        : (statement(db, 'SELECT id FROM users WHERE uuid = ?').get(shareUuid) as { id: number } | undefined);
    statement(db, 'INSERT INTO link_requests (product_id, user_id, share_user_id, created_at) VALUES (?, ?, ?, ?)').run(
      product.id,
      user?.id ?? null,
      sharer?.id ?? null,
      new Date(ctx.now()).toISOString(),
    );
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
