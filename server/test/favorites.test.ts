import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { phone, request, startTestServer, type Reply, type TestServer } from './helpers';

const limit = 25;
let server: TestServer;
let products: { id: number; uuid: string }[];
before(async () => {
  server = await startTestServer({ favoriteLimit: limit });
  const page = await server.get('/api/product/category2/0?page=1');
  const next = await server.get('/api/product/category2/0?page=2');
  products = [...page.json.data, ...next.json.data];
});
after(() => server.close());

const send = (method: string, path: string, token?: string): Promise<Reply> =>
  request(server.url + path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
const one = (uuid: string) => `/api/user/favorites/${uuid}`;
const favor = (uuid: string, token: string) => send('PUT', one(uuid), token);
const unfavor = (uuid: string, token: string) => send('DELETE', one(uuid), token);
const list = async (token: string, query = 'page=1') => (await server.get(`/api/user/favorites?${query}`, token)).json;
const uuids = (page: { data: { data: { uuid: string }[] } }) => page.data.data.map((p) => p.uuid);
const rowsOf = (userUuid: string) =>
  server.query<{ product_id: number; created_at: string }>(
    'SELECT f.product_id, f.created_at FROM favorites f JOIN users u ON u.id = f.user_id WHERE u.uuid = ?',
    userUuid,
  );

describe('favourites', () => {
  it('sets, tells and clears a favourite, a repeat of either changing nothing', async () => {
    const user = await server.login(phone(1));
    const [product] = products;
    const state = async () => (await server.get(one(product.uuid), user.token)).json;
    assert.deepEqual(await state(), { message: '', data: { favorite: false } });

    const set = await favor(product.uuid, user.token);
    assert.deepEqual([set.status, set.json], [200, { message: '', data: { favorite: true } }]);
    const [row] = await rowsOf(user.uuid);
    assert.equal((await favor(product.uuid, user.token)).status, 200);
    assert.deepEqual(await rowsOf(user.uuid), [row]);
    assert.equal((await state()).data.favorite, true);

    const cleared = await unfavor(product.uuid, user.token);
    assert.deepEqual([cleared.status, cleared.json], [200, { message: '', data: { favorite: false } }]);
    assert.equal((await unfavor(product.uuid, user.token)).status, 200);
    assert.deepEqual(await rowsOf(user.uuid), []);
    assert.equal((await state()).data.favorite, false);
  });

  it('keeps each user to their own favourites', async () => {
    const [a, b] = [await server.login(phone(2)), await server.login(phone(3))];
    await favor(products[0].uuid, a.token);
    assert.equal((await server.get(one(products[0].uuid), b.token)).json.data.favorite, false);
    assert.deepEqual(uuids(await list(b.token)), []);
    await unfavor(products[0].uuid, b.token);
    assert.deepEqual(uuids(await list(a.token)), [products[0].uuid]);
  });

  it('refuses without a login, a malformed uuid and an unknown product, each as an envelope', async () => {
    const user = await server.login(phone(4));
    const unknown = '00000000-0000-4000-8000-000000000000';
    const cases: [string, string | undefined, number][] = [
      [products[0].uuid, undefined, 401],
      [products[0].uuid, 'not-a-live-token-at-all', 401],
      ['nope', user.token, 422],
      [`${products[0].uuid}0`, user.token, 422],
      [encodeURIComponent(`${products[0].uuid} `), user.token, 422],
      [encodeURIComponent(`${products[0].uuid}/x`), user.token, 422],
      [encodeURIComponent("1' OR '1'='1"), user.token, 422],
      [unknown, user.token, 404],
    ];
    for (const [uuid, token, status] of cases) {
      for (const method of ['GET', 'PUT', 'DELETE']) {
        const reply = await send(method, one(uuid), token);
        assert.equal(reply.status, status, `${method} ${uuid}`);
        assert.equal(typeof reply.json.message, 'string');
        if (status === 422) assert.ok(reply.json.errors.uuid.length > 0);
      }
    }
    assert.equal((await server.get('/api/user/favorites?page=1')).status, 401);
    assert.equal((await server.get('/api/user/favorites?page=0', user.token)).status, 422);
    assert.deepEqual(await rowsOf(user.uuid), []);
  });

  it('lists newest first, 20 a page as the mall lists products, and pages past removed rows without a gap', async () => {
    const user = await server.login(phone(5));
    const kept = products.slice(0, 23);
    for (const product of kept) assert.equal((await favor(product.uuid, user.token)).status, 200);
    const newest = kept.map((p) => p.uuid).reverse();

    const first = await list(user.token);
    assert.equal(first.message, '');
    const mall = (await server.get('/api/product/category2/0?page=1')).json;
    assert.deepEqual(Object.keys(first.data), Object.keys(mall));
    assert.deepEqual(Object.keys(first.data.data[0]), Object.keys(mall.data[0]));
    assert.deepEqual(uuids(first), newest.slice(0, 20));
    assert.equal(first.data.meta.total, 23);
    assert.match(first.data.links.next, /\/api\/user\/favorites\?page=2&lastid=\d+$/);
    assert.deepEqual(uuids(await list(user.token, 'page=2')), newest.slice(20));
    assert.deepEqual(uuids(await list(user.token, 'page=3')), []);
    assert.equal((await list(user.token, 'page=2')).data.links.next, null);

    // Three rows of the first page go; the next page after the last row shown still starts right after it.
    for (const uuid of newest.slice(0, 3)) await unfavor(uuid, user.token);
    const lastShown = kept.find((p) => p.uuid === newest[19])!;
    assert.deepEqual(uuids(await list(user.token, `page=2&lastid=${lastShown.id}`)), newest.slice(20));
    // A last row that is no longer a favourite leaves the page number to decide.
    await unfavor(lastShown.uuid, user.token);
    assert.deepEqual(uuids(await list(user.token, `page=2&lastid=${lastShown.id}`)), []);
    assert.deepEqual(uuids(await list(user.token, 'page=1')), [...newest.slice(3, 19), ...newest.slice(20)]);

    // Setting again an already kept favourite does not move it to the top.
    await favor(newest[22], user.token);
    assert.equal(uuids(await list(user.token))[0], newest[3]);
  });

  it(`refuses past ${limit} favourites with 409, also when requests race at the limit`, async () => {
    const user = await server.login(phone(6));
    for (const product of products.slice(0, limit - 2)) await favor(product.uuid, user.token);
    const racing = await Promise.all(products.slice(limit - 2, limit + 13).map((p) => favor(p.uuid, user.token)));
    assert.deepEqual(racing.map((r) => r.status).sort(), [...Array(2).fill(200), ...Array(13).fill(409)]);
    const refused = racing.find((r) => r.status === 409)!;
    assert.deepEqual(refused.json, { message: '收藏已达上限', errors: { favorites: ['收藏已达上限'] } });
    assert.equal((await rowsOf(user.uuid)).length, limit);
    // A favourite already kept is still set, and one removed makes room.
    assert.equal((await favor(products[0].uuid, user.token)).status, 200);
    await unfavor(products[0].uuid, user.token);
    assert.equal((await favor(products[limit + 14].uuid, user.token)).status, 200);
  });

  it('answers 50 racing settings of one favourite by one user with success, keeping one row', async () => {
    const user = await server.login(phone(7));
    const replies = await Promise.all(Array.from({ length: 50 }, () => favor(products[1].uuid, user.token)));
    assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([200]));
    assert.equal((await rowsOf(user.uuid)).length, 1);
    const clears = await Promise.all(Array.from({ length: 50 }, () => unfavor(products[1].uuid, user.token)));
    assert.deepEqual(new Set(clears.map((r) => r.status)), new Set([200]));
    assert.equal((await rowsOf(user.uuid)).length, 0);
  });

  it('lets the web build set and clear a favourite from its own origin', async () => {
    const preflight = await fetch(server.url + one(products[0].uuid), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'DELETE' },
    });
    assert.equal(preflight.status, 204);
    assert.deepEqual(
      ['PUT', 'DELETE'].filter((m) => preflight.headers.get('access-control-allow-methods')!.includes(m)),
      ['PUT', 'DELETE'],
    );
  });

  it('removes the favourites with the account', async () => {
    const user = await server.login(phone(8));
    const other = await server.login(phone(9));
    for (const product of products.slice(0, 3)) await favor(product.uuid, user.token);
    await favor(products[0].uuid, other.token);
    const userId = (await server.query<{ id: number }>('SELECT id FROM users WHERE uuid = ?', user.uuid))[0].id;
    assert.equal((await server.get('/api/auth/self_destroy', user.token)).status, 200);
    assert.deepEqual(await server.query('SELECT 1 FROM favorites WHERE user_id = ?', userId), []);
    assert.equal((await rowsOf(other.uuid)).length, 1);
    assert.equal((await favor(products[4].uuid, user.token)).status, 401);
  });
});
