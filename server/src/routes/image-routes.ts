import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../http/http-error';
import { appLogo, bannerPicture, categoryIcon, productPicture } from '../images/pictures';

/**
 * Pictures are drawn on first request and kept. Names are looked up, never
 * joined into file paths, so no address can reach outside the pictures; the
 * keys are bounded by the catalogue, so is the cache.
 */
export function imageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const cache = new Map<string, Buffer>();
  const png = (reply: FastifyReply, key: string, draw: () => Buffer) => {
    let picture = cache.get(key);
    if (!picture) {
      picture = draw();
      cache.set(key, picture);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  };
  const notFound = () => new HttpError(404, 'Picture not found.');
  const productExists = async (id: number, type?: number) => {
    const query = db.q.selectFrom('products').select('id').where('id', '=', id);
    return (await (type === undefined ? query : query.where('type', '=', type)).executeTakeFirst()) !== undefined;
  };

  app.get('/image/app_logo.png', async (_request, reply) => png(reply, 'logo', appLogo));

  app.get<{ Params: { file: string } }>('/image/index_cat/:file', async (request, reply) => {
    const title = request.params.file.endsWith('.png') ? request.params.file.slice(0, -4) : undefined;
    const row =
      title === undefined
        ? undefined
        : await db.q.selectFrom('categories').select('position').where('title', '=', title).executeTakeFirst();
    if (!row) throw notFound();
    return png(reply, `cat:${row.position}`, () => categoryIcon(row.position));
  });

  app.get<{ Params: { file: string } }>('/image/product/:file', async (request, reply) => {
    const match = /^(\d{1,9})-([0-3])\.png$/.exec(request.params.file);
    if (!match || !(await productExists(Number(match[1])))) throw notFound();
    const [id, variant] = [Number(match[1]), Number(match[2])];
    return png(reply, `product:${id}-${variant}`, () => productPicture(id, id + variant));
  });

  app.get<{ Params: { file: string } }>('/image/zero/:file', async (request, reply) => {
    const match = /^(\d{1,9})-([1-3])\.png$/.exec(request.params.file);
    if (!match || !(await productExists(Number(match[1]), 2))) throw notFound();
    const key = Number(match[1]) * 3 + Number(match[2]);
    return png(reply, `zero:${key}`, () => bannerPicture(key));
  });

  app.get<{ Params: { file: string } }>('/image/slides/:file', async (request, reply) => {
    const match = /^(\d{1,3})\.png$/.exec(request.params.file);
    const exists =
      match !== null &&
      (await db.q
        .selectFrom('slides')
        .select('id')
        .where('image', '=', `/image/slides/${match[1]}.png`)
        .executeTakeFirst());
    if (!exists) throw notFound();
    return png(reply, `slide:${match![1]}`, () => bannerPicture(Number(match![1])));
  });
}
