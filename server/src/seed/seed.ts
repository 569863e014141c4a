import { randomUUID } from 'node:crypto';

import type { Query } from '../db/database';
import {
  allCategory,
  categorySeeds,
  channelSeeds,
  couponTitles,
  freeBuySeeds,
  recommendUsers,
  sellingPoints,
} from './catalogue-data';
import { generator } from './generator';
import { seededPriceHistory } from './price-history-seed';

const productsPerCategory = 24;
const hour = 3600_000;

type SeedRow = {
  type: 1 | 2;
  title: string;
  category_id: number;
  channel_id: number;
  price_original: number;
  price_after_decrease: number;
  created_at: string;
  publish_at: string;
  end_at?: string;
  price_zero_coupon?: number;
  price_zero_gift?: number;
  num_total?: number;
  strategy: string;
  recommend_user: string;
  source: string;
  coupon_title: string | null;
  coupon_url: string | null;
  coupon_url_app: string | null;
  web: string;
  app: string;
  coupon_web: string;
  coupon_app: string;
};

/** Fills an empty database with the development catalogue; call inside the opening transaction. */
export async function seedIfEmpty(q: Query, nowMs: number): Promise<void> {
  if (await q.selectFrom('categories').select('id').limit(1).executeTakeFirst()) return;
  await seed(q, nowMs);
}

async function seed(q: Query, nowMs: number): Promise<void> {
  const random = generator(20261219);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const iso = (ms: number) => new Date(ms).toISOString();

  const insertCategory = async (uuid: string, title: string, position: number) =>
    (await q.insertInto('categories').values({ uuid, title, position }).returning('id').executeTakeFirstOrThrow()).id;
  await insertCategory(allCategory.uuid, allCategory.title, 0);
  const categoryIds = new Map<string, number>();
  for (const [i, c] of categorySeeds.entries())
    categoryIds.set(c.title, await insertCategory(String(i + 1), c.title, i + 1));

  const channelIds = new Map<string, number>();
  for (const [i, c] of channelSeeds.entries()) {
    const row = await q
      .insertInto('channels')
      .values({ uuid: c.uuid, title: c.title, position: i })
      .returning('id')
      .executeTakeFirstOrThrow();
    channelIds.set(c.uuid, row.id);
  }

  const rows: SeedRow[] = [];
  categorySeeds.forEach((category) => {
    for (let n = 0; n < productsPerCategory; n++) {
      const channel = channelSeeds[(n + category.title.length) % channelSeeds.length];
      const item = String(600000000000 + Math.floor(random() * 99999999999));
      const [low, high] = category.price;
      // Whole yuan or .90, as shops price.
      const original = Math.round(low + random() * (high - low)) * 100 - (random() < 0.5 ? 10 : 0);
      const after = Math.max(100, Math.round((original * (0.5 + random() * 0.4)) / 10) * 10);
      // A third within the last 12 hours, the rest over the last ten days.
      const ageMs = random() < 0.33 ? random() * 11 * hour : 12 * hour + random() * 228 * hour;
      const createdMs = Math.floor((nowMs - ageMs) / 1000) * 1000;
      const hasCoupon = random() < 0.4;
      const couponId = Math.floor(random() * 1e12).toString(36);
      rows.push({
        type: 1,
        title: `${pick(category.styles)} ${pick(category.items)} ${pick(sellingPoints)}`,
        category_id: categoryIds.get(category.title)!,
        channel_id: channelIds.get(channel.uuid)!,
        price_original: original,
        price_after_decrease: after,
        created_at: iso(createdMs),
        publish_at: iso(createdMs),
        strategy: `到手价${(after / 100).toFixed(2)}元，${pick(sellingPoints)}，${pick(sellingPoints)}，需要的值友可以入手。`,
        recommend_user: pick(recommendUsers),
        source: channel.web(item),
        coupon_title: hasCoupon ? pick(couponTitles) : null,
        coupon_url: hasCoupon ? `https://uland.taobao.com/coupon/edetail?e=${couponId}&itemId=${item}` : null,
        coupon_url_app: hasCoupon ? `taobao://uland.taobao.com/coupon/edetail?e=${couponId}&itemId=${item}` : null,
        web: channel.web(item),
        app: channel.app(item),
        coupon_web: `${channel.web(item)}&coupon=${couponId}`,
        coupon_app: `${channel.app(item)}&coupon=${couponId}`,
      });
    }
  });

  freeBuySeeds.forEach((offer) => {
    const channel = channelSeeds.find((c) => c.uuid === offer.channelUuid)!;
    const item = String(700000000000 + Math.floor(random() * 99999999999));
    const coupon = Math.round(offer.coupon * 100);
    const gift = Math.round(offer.gift * 100);
    const createdMs = Math.floor((nowMs + Math.min(offer.publishIn, 0) * hour - hour) / 1000) * 1000;
    rows.push({
      type: 2,
      title: offer.title,
      category_id: categoryIds.get(offer.categoryTitle)!,
      channel_id: channelIds.get(channel.uuid)!,
      price_original: coupon + gift,
      price_after_decrease: 0,
      created_at: iso(createdMs),
      publish_at: iso(nowMs + offer.publishIn * hour),
      end_at: iso(nowMs + offer.endIn * hour),
      price_zero_coupon: coupon,
      price_zero_gift: gift,
      num_total: offer.stock,
      strategy: '每个用户限免单一次，领券下单后红包返还，到手价0元。',
      recommend_user: 'Purlio官方',
      source: channel.web(item),
      coupon_title: `${offer.coupon}元券`,
      // Set to our own coupon page once the product has its uuid.
      coupon_url: null,
      coupon_url_app: `taobao://uland.taobao.com/coupon/edetail?e=zero${item}`,
      web: channel.web(item),
      app: channel.app(item),
      coupon_web: `${channel.web(item)}&coupon=zero`,
      coupon_app: `${channel.app(item)}&coupon=zero`,
    });
  });

  // Ids do not follow creation time, so "default" and "newest" order differently.
  for (let i = rows.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rows[i], rows[j]] = [rows[j], rows[i]];
  }

  for (const [index, row] of rows.entries()) {
    const links = index % 16;
    const uuid = randomUUID();
    // The web links lead to the backend's own shop pages, so the in-app browser shows a shop without internet;
    // every twelfth product keeps the outside shop's addresses.
    const outside = index % 12 === 1;
    const shop = (coupon: boolean) => `/shop/${uuid}${coupon ? '?coupon=1' : ''}`;
    const { web, app, coupon_web, coupon_app, ...columns } = row;
    const { id } = await q
      .insertInto('products')
      .values({
        end_at: null,
        price_zero_coupon: null,
        price_zero_gift: null,
        num_total: 0,
        ...columns,
        uuid,
        head_img: '',
        show_img: '[]',
        verified_at: row.publish_at,
        updated_at: row.created_at,
        zero_detail_img: null,
        // Free-buy coupons open the backend's coupon page, so a redemption works without the internet.
        coupon_url:
          row.type === 2 ? `/coupon/${uuid}` : outside || row.coupon_url === null ? row.coupon_url : shop(true),
        url_normal: links & 1 ? (outside ? web : shop(false)) : '',
        url_coupon: links & 2 ? (outside ? coupon_web : shop(true)) : '',
        client_normal: links & 4 ? app : '',
        client_coupon: links & 8 ? coupon_app : '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const shown = [1, 2, 3].slice(0, 1 + (index % 3)).map((n) => `/image/product/${id}-${n}.png`);
    const zeroDetail = row.type === 2 ? [1, 2, 3].map((n) => `/image/zero/${id}-${n}.png`).join(',') : null;
    await q
      .updateTable('products')
      .set({ head_img: `/image/product/${id}-0.png`, show_img: JSON.stringify(shown), zero_detail_img: zeroDetail })
      .where('id', '=', id)
      .execute();
    // Free-buy offers have kept their one price; the others moved over the last half year.
    const history =
      row.type === 1
        ? seededPriceHistory(index, row.price_after_decrease, nowMs)
        : [{ price: row.price_after_decrease, at: row.created_at }];
    await q
      .insertInto('price_points')
      .values(history.map((point) => ({ product_id: id, ...point })))
      .execute();
  }

  const featured = await q
    .selectFrom('products')
    .select(['uuid', 'title'])
    .where('type', '=', 1)
    .where('coupon_url', 'is not', null)
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const detail = `/product/detail?uuid=${encodeURIComponent(featured.uuid)}&title=${encodeURIComponent(featured.title)}`;
  for (const [i, target] of ['/product/cashgift', '/invite', detail].entries()) {
    await q
      .insertInto('slides')
      .values({ image: `/image/slides/${i + 1}.png`, goto: target, position: i })
      .execute();
  }
}
