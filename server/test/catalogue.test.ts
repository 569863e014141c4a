import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

const decimalText = /^\d+\.\d{2}$/;

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** Every product of a listing, following the app's paging (page + id of the last product). */
async function walk(category: string, mall: string, sort: string) {
  const seen: any[] = [];
  let lastid = 0;
  for (let page = 1; page < 50; page++) {
    const reply = await server.get(
      `/api/product/category2/${category}?page=${page}&mall=${mall}&sort=${sort}&lastid=${lastid}`,
    );
    assert.equal(reply.status, 200, reply.text);
    if (reply.json.data.length === 0) return seen;
    assert.ok(reply.json.data.length <= 20);
    seen.push(...reply.json.data);
    lastid = reply.json.data.at(-1).id;
  }
  throw new Error('paging never ended');
}

describe('catalogue', () => {
  it('serves slides to the free-buy list, the invite screen and a product', async () => {
    const slides = (await server.get('/api/global/slides')).json;
    const targets = slides.map((s: any) => s.goto);
    assert.ok(targets.includes('/product/cashgift'));
    assert.ok(targets.includes('/invite'));
    const detail = targets.find((t: string) => t.startsWith('/product/detail?'));
    const uuid = new URLSearchParams(detail.split('?')[1]).get('uuid');
    assert.equal((await server.get(`/api/product/profile/${uuid}`)).status, 200);
    for (const slide of slides) {
      const picture = await fetch(slide.image);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
  });

  it('lists at least ten categories and filter choices that start with "default"', async () => {
    const categories = (await server.get('/api/global/categories')).json;
    assert.ok(categories.length >= 10);
    for (const c of categories) assert.deepEqual(Object.keys(c), ['uuid', 'title']);
    const filters = (await server.get('/api/global/filters')).json;
    assert.equal(filters.category[0].uuid, 'default');
    assert.equal(filters.sort[0].uuid, 'default');
    assert.ok(filters.category.length > 3 && filters.sort.length > 2);
    for (const choice of [...filters.category, ...filters.sort]) assert.equal(typeof choice.uuid, 'string');
  });

  it('pages through all products once, in each sort order, and the orders really differ', async () => {
    const orders: Record<string, number[]> = {};
    for (const sort of ['default', 'newest', 'price_asc', 'price_desc']) {
      const products = await walk('0', 'default', sort);
      const ids = products.map((p) => p.id);
      assert.equal(new Set(ids).size, ids.length, `${sort} repeats a product`);
      assert.ok(ids.length >= 240, `${sort} lists ${ids.length}`);
      orders[sort] = ids;
      const price = (p: any) => Number(p.price_after_decrease);
      for (let i = 1; i < products.length; i++) {
        const [a, b] = [products[i - 1], products[i]];
        if (sort === 'default') assert.ok(a.id > b.id);
        if (sort === 'newest') assert.ok(a.created_at >= b.created_at);
        if (sort === 'price_asc') assert.ok(price(a) <= price(b));
        if (sort === 'price_desc') assert.ok(price(a) >= price(b));
      }
    }
    assert.deepEqual([...orders.newest].sort(), [...orders.default].sort());
    assert.notDeepEqual(orders.newest, orders.default);
  });

  it('filters by category and mall, and counts them in meta', async () => {
    const categories = (await server.get('/api/global/categories')).json;
    const category = categories.find((c: any) => c.uuid !== 'all');
    const products = await walk(category.uuid, 'jd', 'price_asc');
    assert.ok(products.length > 0);
    assert.ok(products.every((p) => p.channel_name === '京东'));
    const first = (await server.get(`/api/product/category2/${category.uuid}?page=1&mall=jd&sort=default&lastid=0`))
      .json;
    assert.equal(first.meta.total, products.length);
    assert.deepEqual(await walk('all', 'default', 'default'), await walk('0', 'default', 'default'));
  });

  it('answers a page list in the shape the app decodes', async () => {
    const reply = await server.get('/api/product/category2/0?page=1&mall=default&sort=default&lastid=0');
    const { data, links, meta } = reply.json;
    assert.equal(data.length, 20);
    assert.deepEqual(Object.keys(links), ['first', 'last', 'prev', 'next']);
    assert.equal(links.prev, null);
    assert.deepEqual(Object.keys(meta), ['current_page', 'from', 'last_page', 'path', 'per_page', 'to', 'total']);
    assert.deepEqual([meta.current_page, meta.from, meta.to, meta.per_page], [1, 1, 20, 20]);
    const product = data[0];
    assert.ok(Number.isInteger(product.id));
    assert.equal(typeof product.num_total, 'number');
    assert.match(product.price_original, decimalText);
    assert.match(product.price_after_decrease, decimalText);
    assert.ok(Array.isArray(product.show_img));
    assert.ok(!Number.isNaN(Date.parse(product.created_at)));
  });

  it('spreads creation times so that cards show both clock times and dates', async () => {
    const products = await walk('0', 'default', 'newest');
    const ageHours = products.map((p) => (Date.now() - Date.parse(p.created_at)) / 3600_000);
    assert.ok(ageHours.some((h) => h < 12));
    assert.ok(ageHours.some((h) => h > 48));
  });

  it('lists the free-buy offers, open, not yet published, ended and sold out', async () => {
    const reply = await server.get('/api/product/category2/0?type=2&page=1');
    const offers = reply.json.data;
    assert.ok(offers.length >= 8);
    const now = Date.now();
    const open = (o: any) => Date.parse(o.publish_at) < now && Date.parse(o.end_at) > now;
    assert.ok(offers.some((o: any) => open(o) && o.num_total > 0));
    assert.ok(offers.some((o: any) => Date.parse(o.publish_at) > now));
    assert.ok(offers.some((o: any) => Date.parse(o.end_at) < now));
    assert.ok(offers.some((o: any) => open(o) && o.num_total === 0));
    for (const o of offers) {
      assert.match(o.price_zero_coupon, decimalText);
      assert.match(o.price_zero_gift, decimalText);
    }
    const normal = await walk('0', 'default', 'default');
    assert.ok(!normal.some((p) => offers.some((o: any) => o.id === p.id)));
  });

  it('searches titles by keyword, with a null "next" link on the last page', async () => {
    const keyword = encodeURIComponent('连衣裙');
    const first = (await server.get(`/api/product/search/${keyword}?page=1`)).json;
    assert.ok(first.data.length > 0);
    assert.ok(first.data.every((p: any) => p.title.includes('连衣裙')));
    const last = (await server.get(`/api/product/search/${keyword}?page=${first.meta.last_page}`)).json;
    assert.equal(last.links.next, null);
    const broad = (await server.get(`/api/product/search/${encodeURIComponent('款')}?page=1`)).json;
    assert.ok(broad.meta.last_page > 1);
    assert.notEqual(broad.links.next, null);
    const nothing = (await server.get(`/api/product/search/${encodeURIComponent('不存在的商品')}?page=1`)).json;
    assert.deepEqual([nothing.data, nothing.links.next], [[], null]);
  });
});
