import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pageJson } from '../catalogue/page-json';
import { catalogueVersion } from '../catalogue/catalogue-version';
import { absolute } from '../catalogue/product-json';
import { Listings, type ListingFilter } from '../catalogue/product-listing';
import { ReplyCache } from '../catalogue/reply-cache';
import type { ServerContext } from '../context';
import { preparedQuery } from '../db/prepared-query';
import { HttpError, invalidData } from '../http/http-error';
import { requestOrigin } from '../http/origin';
import { queryInteger, queryText, type Query } from '../http/query';
import { defaultMall, sortChoices, type SortId } from '../seed/catalogue-data';

const maxPage = 100000;

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const version = catalogueVersion(db);
  app.addHook('onClose', () => version.close());
  const cache = new ReplyCache(version, ctx.listCacheSize);
  const listings = new Listings(db);
  const categoryByUuid = preparedQuery(db, ['uuid'], (v: { uuid: string }) =>
    db.q.selectFrom('categories').select('id').where('uuid', '=', v.uuid),
  );
  const channelByUuid = preparedQuery(db, ['uuid'], (v: { uuid: string }) =>
    db.q.selectFrom('channels').select('id').where('uuid', '=', v.uuid),
  );

  // The mall asks for the same first pages again and again; their replies are
  // kept until the catalogue changes. The key is made of the parameters the
  // route has read, so parameters it ignores cannot multiply the entries.
  // Only successful replies are stored. A kept reply goes out without a promise when the version is known at once.
  const cachedList = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: unknown[],
    build: (origin: string) => Promise<object>,
  ): Promise<void> | undefined => {
    const origin = requestOrigin(ctx, request);
    const cacheKey = JSON.stringify([origin, ...key]);
    const kept = cache.getNow(cacheKey);
    if (kept !== undefined) return void sendJson(reply, kept);
    return (async () => {
      let body = await cache.get(cacheKey);
      if (body === undefined) {
        const version = await cache.version();
        body = Buffer.from(JSON.stringify(await build(origin)));
        cache.set(cacheKey, version, body);
      }
      sendJson(reply, body);
    })();
  };

  app.get('/api/global/slides', async (request) => {
    const origin = requestOrigin(ctx, request);
    const slides = await db.q.selectFrom('slides').select(['image', 'goto']).orderBy('position').execute();
    return slides.map((s) => ({ image: absolute(origin, s.image), goto: s.goto }));
  });

  app.get('/api/global/categories', async () =>
    db.q.selectFrom('categories').select(['uuid', 'title']).orderBy('position').execute(),
  );

  app.get('/api/global/filters', async () => ({
    category: [
      defaultMall,
      ...(await db.q.selectFrom('channels').select(['uuid', 'title']).orderBy('position').execute()),
    ],
    sort: sortChoices,
  }));

  app.get<{ Params: { uuid: string }; Querystring: Query }>('/api/product/category2/:uuid', (request, reply) => {
    const query = request.query;
    const typeText = queryText(query, 'type') ?? '1';
    if (typeText !== '1' && typeText !== '2') throw invalidData({ type: ['The type parameter must be 1 or 2.'] });
    const type = typeText === '2' ? 2 : 1;
    const page = queryInteger(query, 'page', 1, 1, maxPage);
    const lastId = queryInteger(query, 'lastid', 0, 0, Number.MAX_SAFE_INTEGER);
    const mall = queryText(query, 'mall') ?? defaultMall.uuid;
    const sort = (queryText(query, 'sort') || 'default') as SortId;
    if (!sortChoices.some((s) => s.uuid === sort)) throw invalidData({ sort: ['Unknown sort order.'] });
    const category = request.params.uuid;

    return cachedList(request, reply, ['category2', category, type, page, lastId, mall, sort], async (origin) => {
      const filter: ListingFilter = { type };
      if (category !== '0' && category !== 'all') {
        const [row] = await categoryByUuid({ uuid: category });
        if (!row) throw new HttpError(404, 'Category not found.');
        filter.categoryId = row.id;
      }
      if (mall !== '' && mall !== defaultMall.uuid) {
        const [row] = await channelByUuid({ uuid: mall });
        if (!row) throw invalidData({ mall: ['Unknown mall.'] });
        filter.channelId = row.id;
      }

      const listing = await listings.list(filter, sort, page, lastId);
      const path = `${origin}/api/product/category2/${encodeURIComponent(category)}`;
      // What every link repeats, form-encoded once; the page and the last id are plain digits.
      const repeated = new URLSearchParams(type === 2 ? { type: '2' } : {});
      repeated.set('mall', mall || defaultMall.uuid);
      repeated.set('sort', sort);
      const linkTo = (n: number, after?: number) =>
        `${path}?page=${n}&${repeated}${after === undefined ? '' : `&lastid=${after}`}`;
      return pageJson(listing, origin, page, path, linkTo);
    });
  });

  app.get<{ Params: { keyword: string }; Querystring: Query }>('/api/product/search/:keyword', (request, reply) => {
    const keyword = request.params.keyword.trim();
    if (keyword === '' || keyword.length > 100) {
      throw invalidData({ keyword: ['The keyword must have 1 to 100 characters.'] });
    }
    const page = queryInteger(request.query, 'page', 1, 1, maxPage);
    return cachedList(request, reply, ['search', keyword, page], async (origin) => {
      const listing = await listings.list({ type: 1, keyword }, 'default', page, 0);
      const path = `${origin}/api/product/search/${encodeURIComponent(keyword)}`;
      return pageJson(listing, origin, page, path, (n) => `${path}?page=${n}`);
    });
  });
}

const sendJson = (reply: FastifyReply, body: Buffer) => reply.type('application/json; charset=utf-8').send(body);
