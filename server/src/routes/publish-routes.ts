import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/tokens';
import { textToCents } from '../catalogue/money';
import type { ServerContext } from '../context';
import { GrabError } from '../grab/grab-error';
import { GrabGate } from '../grab/grab-gate';
import { grabPage } from '../grab/grab-page';
import { bodyObject, FieldReader } from '../http/fields';
import { HttpError } from '../http/http-error';

const shopHosts: Record<string, string> = {
  'taobao.com': 'taobao',
  'tmall.com': 'tmall',
  'jd.com': 'jd',
  'yangkeduo.com': 'pdd',
  'pinduoduo.com': 'pdd',
  'suning.com': 'suning',
  'vip.com': 'vip',
};

const isWebAddress = (text: string) => {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

export function publishRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const gate = new GrabGate(ctx.grabsInFlight, Math.ceil(ctx.grabLimits.timeoutMs / 1000));

  // Both need a login: a tip has an author, and an open grab would be a free page-fetching service.
  app.post('/api/product/grab', async (request) => {
    const user = await requireUser(ctx, request);
    const fields = new FieldReader(bodyObject(request.body));
    const source = fields.text('source', { required: true, max: 2048 });
    fields.done();

    let page;
    const leave = gate.enter(user.id);
    try {
      page = await grabPage(source, ctx.grabLimits);
    } catch (error) {
      if (!(error instanceof GrabError)) throw error;
      throw new HttpError(422, 'The product page could not be read.', { source: [error.message] });
    } finally {
      leave();
    }
    const found = page.product;
    if (found.title === undefined || (found.price === undefined && found.images.length === 0)) {
      throw new HttpError(422, 'No product information was found on the page.', {
        source: ['the page carries no product metadata'],
      });
    }

    const categories = await db.q
      .selectFrom('categories')
      .select(['uuid', 'title'])
      .where('uuid', '<>', 'all')
      .execute();
    const category =
      found.category === undefined ? undefined : categories.find((c) => found.category!.includes(c.title));
    const host = page.url.hostname.toLowerCase();
    const shop = Object.entries(shopHosts).find(([domain]) => host === domain || host.endsWith(`.${domain}`))?.[1];
    const channel =
      shop === undefined
        ? undefined
        : await db.q.selectFrom('channels').select('id').where('uuid', '=', shop).executeTakeFirst();

    const uuid = randomUUID();
    const keptSource = new URL(source.trim()).href;
    await db.q
      .insertInto('grabs')
      .values({
        uuid,
        user_id: user.id,
        source: keptSource,
        title: found.title,
        category: category?.title ?? found.category ?? '',
        images: JSON.stringify(found.images),
        created_at: new Date(ctx.now()).toISOString(),
      })
      .execute();
    return {
      message: '',
      data: {
        uuid,
        title: found.title,
        source: keptSource,
        category: category?.title ?? found.category ?? '',
        price_original: found.originalPrice ?? '',
        price_after_decrease: found.price ?? '',
        band_id: '',
        channel_id: channel === undefined ? '' : String(channel.id),
        category_id: category?.uuid ?? '',
        images: found.images,
      },
    };
  });

  app.post('/api/product/publish', async (request) => {
    const user = await requireUser(ctx, request);
    const fields = new FieldReader(bodyObject(request.body));
    const id = { pattern: /^\d{1,9}$/, message: 'must be a number written as text' };
    const grabUuid = fields.text('uuid', { required: true, max: 64 });
    const title = fields.text('title', { required: true, max: 200 });
    const source = fields.text('source', { required: true, max: 2048 });
    const categoryId = fields.text('category_id', { ...id, message: `The category_id ${id.message}.` });
    const brandId = fields.text('brand_id', { ...id, message: `The brand_id ${id.message}.` });
    const channelId = fields.text('channel_id', { ...id, message: `The channel_id ${id.message}.` });
    const images = fields.texts('images', { max: 20, maxLength: 2048 });
    const original = fields.text('price_original', { required: true });
    const after = fields.text('price_after_decrease', { required: true });
    const strategy = fields.text('strategy', { required: true, max: 2000 });

    const grab = await db.q.selectFrom('grabs').select('id').where('uuid', '=', grabUuid).executeTakeFirst();
    fields.check(grabUuid === '' || grab !== undefined, 'uuid', 'No grab has this uuid.');
    fields.check(source === '' || isWebAddress(source), 'source', 'The source must be an http or https link.');
    fields.check(images.every(isWebAddress), 'images', 'Every image must be an http or https link.');
    const originalCents = textToCents(original);
    const afterCents = textToCents(after);
    fields.check(
      original === '' || originalCents !== undefined,
      'price_original',
      'The price must be like 99 or 99.00.',
    );
    fields.check(
      after === '' || afterCents !== undefined,
      'price_after_decrease',
      'The price must be like 99 or 99.00.',
    );
    fields.check(
      originalCents === undefined || afterCents === undefined || afterCents <= originalCents,
      'price_after_decrease',
      'The discounted price may not exceed the list price.',
    );
    fields.done();

    const uuid = randomUUID();
    const tip = await db.q
      .insertInto('tips')
      .values({
        uuid,
        grab_id: grab!.id,
        user_id: user.id,
        title: title.trim(),
        source,
        category_id: Number(categoryId),
        brand_id: Number(brandId),
        channel_id: Number(channelId),
        images: JSON.stringify(images),
        price_original: originalCents!,
        price_after_decrease: afterCents!,
        strategy: strategy.trim(),
        created_at: new Date(ctx.now()).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { message: '', data: { bool: true, string: uuid, int: tip.id, float: afterCents! / 100 } };
  });
}
