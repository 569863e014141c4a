import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import {
  allCategory,
  categorySeeds,
  channelSeeds,
  couponTitles,
  freeBuySeeds,
  recommendUsers,
  sellingPoints,
} from './catalogue-data';

const productsPerCategory = 24;
const hour = 3600_000;

// A fixed-seed generator, so every fresh database holds the same catalogue
// (only the times follow the moment of seeding).
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type ProductRow = Record<string, string | number | null>;

/** Fills an empty database with the development catalogue, in one transaction. */
export function seedIfEmpty(db: Db, nowMs: number): void {
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (seeded.n > 0) return;
  db.transaction(() => seed(db, nowMs)).immediate();
}

function seed(db: Db, nowMs: number): void {
  const random = generator(20261219);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const iso = (ms: number) => new Date(ms).toISOString();

  const insertCategory = db.prepare('INSERT INTO categories (uuid, title, position) VALUES (?, ?, ?)');
  insertCategory.run(allCategory.uuid, allCategory.title, 0);
  const categoryIds = new Map<string, number>();
  categorySeeds.forEach((c, i) => {
    const id = Number(insertCategory.run(String(i + 1), c.title, i + 1).lastInsertRowid);
    categoryIds.set(c.title, id);
  });

  const insertChannel = db.prepare('INSERT INTO channels (uuid, title, position) VALUES (?, ?, ?)');
  const channelIds = new Map<string, number>();
  channelSeeds.forEach((c, i) => channelIds.set(c.uuid, Number(insertChannel.run(c.uuid, c.title, i).lastInsertRowid)));

  const rows: ProductRow[] = [];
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
      coupon_url: `https://uland.taobao.com/coupon/edetail?e=zero${item}`,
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

  const insertProduct = db.prepare(`
    INSERT INTO products (uuid, type, title, head_img, show_img, channel_id, category_id, publish_at, verified_at,
      price_original, price_after_decrease, source, strategy, created_at, updated_at, recommend_user, coupon_title,
      coupon_url, coupon_url_app, end_at, price_zero_coupon, price_zero_gift, num_total, zero_detail_img,
      url_normal, url_coupon, client_normal, client_coupon)
    VALUES (@uuid, @type, @title, '', '[]', @channel_id, @category_id, @publish_at, @publish_at,
      @price_original, @price_after_decrease, @source, @strategy, @created_at, @created_at, @recommend_user,
      @coupon_title, @coupon_url, @coupon_url_app, @end_at, @price_zero_coupon, @price_zero_gift, @num_total, NULL,
      @url_normal, @url_coupon, @client_normal, @client_coupon)`);
  const setPictures = db.prepare('UPDATE products SET head_img = ?, show_img = ?, zero_detail_img = ? WHERE id = ?');

  rows.forEach((row, index) => {
    // Every combination of the four purchase links appears.
    const links = index % 16;
    const uuid = randomUUID();
    // The web links lead to the backend's own shop pages, so the in-app browser shows a shop without internet;
    // every twelfth product keeps the outside shop's addresses.
    const outside = index % 12 === 0;
    const shop = (coupon: boolean) => `/shop/${uuid}${coupon ? '?coupon=1' : ''}`;
    const id = Number(
      insertProduct.run({
        end_at: null,
        price_zero_coupon: null,
        price_zero_gift: null,
        num_total: 0,
        ...row,
        uuid,
        coupon_url: outside || row.coupon_url === null ? row.coupon_url : shop(true),
        url_normal: links & 1 ? (outside ? row.web : shop(false)) : '',
        url_coupon: links & 2 ? (outside ? row.coupon_web : shop(true)) : '',
        client_normal: links & 4 ? row.app : '',
        client_coupon: links & 8 ? row.coupon_app : '',
      }).lastInsertRowid,
    );
    const shown = [1, 2, 3].slice(0, 1 + (index % 3)).map((n) => `/image/product/${id}-${n}.png`);
    const zeroDetail = row.type === 2 ? [1, 2, 3].map((n) => `/image/zero/${id}-${n}.png`).join(',') : null;
    setPictures.run(`/image/product/${id}-0.png`, JSON.stringify(shown), zeroDetail, id);
  });

  const insertSlide = db.prepare('INSERT INTO slides (image, goto, position) VALUES (?, ?, ?)');
  const featured = db
    .prepare('SELECT uuid, title FROM products WHERE type = 1 AND coupon_url IS NOT NULL ORDER BY id LIMIT 1')
    .get() as { uuid: string; title: string };
  const detail = `/product/detail?uuid=${encodeURIComponent(featured.uuid)}&title=${encodeURIComponent(featured.title)}`;
  ['/product/cashgift', '/invite', detail].forEach((target, i) =>
    insertSlide.run(`/image/slides/${i + 1}.png`, target, i),
  );
}
