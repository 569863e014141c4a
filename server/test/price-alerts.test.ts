import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';

import type { PushMessage } from '../src/push/push-sender';
import { phone, request, startTestServer, type Reply, type TestServer } from './helpers';

const day = 86_400_000;
let clock = Date.now();
let server: TestServer;
let products: { uuid: string; price: number }[];
const pushed: { user: string; message: PushMessage }[] = [];

before(async () => {
  server = await startTestServer({
    now: () => clock,
    push: { send: async (user, message) => void pushed.push({ user, message }) },
  });
  // Dear enough that every drop below stays above zero.
  products = await server.query<{ uuid: string; price: number }>(
    'SELECT uuid, price_after_decrease AS price FROM products WHERE type = 1 AND price_after_decrease >= 2000 ORDER BY id',
  );
});
after(() => server.close());

const send = (method: string, path: string, body: unknown, token: string): Promise<Reply> =>
  request(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const setAlert = (uuid: string, price: string, token: string) =>
  send('PUT', `/api/user/price-alerts/${uuid}`, { price }, token);
const setPrice = (uuid: string, price: string) => server.post(`/dev/products/${uuid}/price`, { price });
const yuan = (cents: number) => (cents / 100).toFixed(2);
const history = (uuid: string, days = 90) => server.get(`/api/product/${uuid}/price-history?days=${days}`);
const inbox = async (token: string, before = '') =>
  (await server.get(`/api/user/messages${before && `?before=${before}`}`, token)).json.data;

let users = 0;
const login = async () => (await server.login(phone(++users))).token;

describe('price history', () => {
  it('gives every seeded product a half year of changes ending at its price, in every range', async () => {
    for (const product of [products[0], products[7], products.at(-1)!]) {
      for (const days of [30, 90, 180]) {
        const reply = await history(product.uuid, days);
        assert.equal(reply.status, 200);
        const { data } = reply.json;
        const prices = data.points.map((p: { price: string }) => Number(p.price));
        const times = data.points.map((p: { at: string }) => Date.parse(p.at));
        assert.ok(prices.length >= 2, `${days} days hold ${prices.length} points`);
        assert.deepEqual(
          times,
          [...times].sort((a, b) => a - b),
        );
        assert.ok(times[0] >= Date.parse(data.from) && times.at(-1)! <= Date.parse(data.to));
        assert.equal(data.current, yuan(product.price));
        assert.equal(prices.at(-1), product.price / 100);
        assert.equal(Number(data.lowest), Math.min(...prices));
        assert.equal(Number(data.highest), Math.max(...prices));
      }
    }
    // Over all products the history is no flat line: some were cheaper before, some dearer.
    const lows = await server.query<{ n: number }>(
      `SELECT COUNT(DISTINCT pp.product_id) AS n FROM price_points pp JOIN products p ON p.id = pp.product_id
        WHERE pp.price < p.price_after_decrease`,
    );
    assert.ok(Number(lows[0].n) > 0);
  });

  it('starts a range with the price in effect at its beginning, and records each change once', async () => {
    const { uuid, price } = products[1];
    clock += 40 * day;
    try {
      const before = (await history(uuid, 30)).json.data;
      assert.deepEqual(before.points, [{ at: before.from, price: yuan(price) }]);
      assert.equal((await setPrice(uuid, yuan(price - 100))).status, 200);
      assert.equal((await setPrice(uuid, yuan(price - 100))).json.data.price, yuan(price - 100));
      const after = (await history(uuid, 30)).json.data;
      assert.deepEqual(
        after.points.map((p: { price: string }) => p.price),
        [yuan(price), yuan(price - 100)],
      );
      assert.deepEqual(
        [after.lowest, after.current, after.highest],
        [yuan(price - 100), yuan(price - 100), yuan(price)],
      );
      const profile = (await server.get(`/api/product/profile/${uuid}`)).json;
      assert.equal(profile.price_after_decrease, yuan(price - 100));
    } finally {
      clock -= 40 * day;
    }
  });

  it('refuses ranges other than 30, 90 and 180 days, unknown products and bad prices', async () => {
    for (const days of ['7', '365', 'abc', '', '90&days=30']) {
      const reply = await server.get(`/api/product/${products[0].uuid}/price-history?days=${days}`);
      assert.equal(reply.status, 422, days);
      assert.ok(reply.json.errors.days);
    }
    assert.equal((await history('no-such-product')).status, 404);
    assert.equal((await setPrice('no-such-product', '1.00')).status, 404);
    for (const price of ['-1', '1.234', 'abc', '']) {
      assert.equal((await setPrice(products[0].uuid, price)).status, 422, price);
    }
  });
});

describe('price-drop alerts', () => {
  it('fires once when the price reaches the target, not before, not again, and again once re-armed', async () => {
    const token = await login();
    const { uuid, price } = products[2];
    const target = price - 500;
    const alert = await setAlert(uuid, yuan(target), token);
    assert.equal(alert.status, 200, alert.text);
    assert.deepEqual(
      { ...alert.json.data, created_at: undefined },
      { product_uuid: uuid, price: yuan(target), fired: false, created_at: undefined, fired_at: null },
    );
    assert.equal((await server.get(`/api/user/price-alerts/${uuid}`, token)).json.data.price, yuan(target));

    await setPrice(uuid, yuan(target + 1));
    assert.equal((await server.get('/api/user/messages/unread-count', token)).json.data.count, 0);
    assert.equal((await setPrice(uuid, yuan(target))).json.data.fired, 1);
    assert.equal((await setPrice(uuid, yuan(target - 100))).json.data.fired, 0);
    const { messages, unread } = await inbox(token);
    assert.equal(unread, 1);
    assert.equal(messages.length, 1);
    assert.deepEqual(
      { ...messages[0], id: undefined, created_at: undefined },
      {
        id: undefined,
        kind: 'price_drop',
        product_uuid: uuid,
        product_title: messages[0].product_title,
        price: yuan(target),
        target: yuan(target),
        created_at: undefined,
        read: false,
      },
    );
    assert.equal((await server.get(`/api/user/price-alerts/${uuid}`, token)).json.data.fired, true);

    // Set again below the new price: armed afresh.
    assert.equal((await setAlert(uuid, yuan(target - 200), token)).json.data.fired, false);
    await setPrice(uuid, yuan(target - 300));
    assert.equal((await inbox(token)).unread, 2);

    // Cancelled: a drop writes nothing.
    await setAlert(uuid, yuan(target - 400), token);
    assert.equal((await send('DELETE', `/api/user/price-alerts/${uuid}`, undefined, token)).status, 200);
    assert.equal((await server.get(`/api/user/price-alerts/${uuid}`, token)).json.data, null);
    assert.equal((await setPrice(uuid, yuan(target - 500))).json.data.fired, 0);
    assert.equal((await inbox(token)).unread, 2);
  });

  it('fires every armed alert of the product, each into its own inbox', async () => {
    const [a, b, c] = [await login(), await login(), await login()];
    const { uuid, price } = products[3];
    await setAlert(uuid, yuan(price - 100), a);
    await setAlert(uuid, yuan(price - 300), b);
    await setAlert(uuid, yuan(price - 900), c);
    assert.equal((await setPrice(uuid, yuan(price - 300))).json.data.fired, 2);
    assert.deepEqual([(await inbox(a)).unread, (await inbox(b)).unread, (await inbox(c)).unread], [1, 1, 0]);
    assert.equal((await inbox(b)).messages[0].target, yuan(price - 300));
  });

  it('refuses a target that is not a positive amount below the current price, and callers without a login', async () => {
    const token = await login();
    const { uuid, price } = products[4];
    for (const target of [yuan(price), yuan(price + 1), '0', '0.00', '-1', '1.999', 'abc', '']) {
      const reply = await setAlert(uuid, target, token);
      assert.equal(reply.status, 422, target);
      assert.ok(reply.json.errors.price, target);
    }
    const numeric = await send('PUT', `/api/user/price-alerts/${uuid}`, { price: 1 }, token);
    assert.equal(numeric.status, 422);
    assert.equal((await setAlert('no-such-product', '1.00', token)).status, 404);
    assert.equal((await server.get('/api/user/price-alerts', token)).json.data.alerts.length, 0);
    for (const reply of [
      await server.get('/api/user/price-alerts'),
      await server.get(`/api/user/price-alerts/${uuid}`),
      await server.get('/api/user/messages'),
      await server.get('/api/user/messages/unread-count'),
      await server.post('/api/user/messages/read-all'),
    ]) {
      assert.equal(reply.status, 401);
    }
  });

  it('keeps at most 100 alerts per user, while the ones set may still be moved', async () => {
    const token = await login();
    const first = products.slice(0, 100);
    for (const p of first) assert.equal((await setAlert(p.uuid, '0.10', token)).status, 200);
    assert.equal((await setAlert(products[100].uuid, '0.10', token)).status, 409);
    assert.equal((await setAlert(first[0].uuid, '0.20', token)).status, 200);
    const { alerts } = (await server.get('/api/user/price-alerts', token)).json.data;
    assert.equal(alerts.length, 100);
    assert.deepEqual(Object.keys(alerts[0]), [
      'product_uuid',
      'price',
      'fired',
      'created_at',
      'fired_at',
      'product_title',
      'current_price',
    ]);
  });
});

describe('inbox', () => {
  it('pages newest first, counts unread, marks one or all read, and keeps to its owner', async () => {
    const [token, other] = [await login(), await login()];
    const dropped = products.slice(101, 122);
    for (const p of dropped) await setAlert(p.uuid, yuan(p.price - 100), token);
    for (const p of dropped) await setPrice(p.uuid, yuan(p.price - 200));

    const first = await inbox(token);
    assert.equal(first.unread, 21);
    assert.equal(first.messages.length, 20);
    const second = await inbox(token, String(first.messages.at(-1).id));
    assert.equal(second.messages.length, 1);
    const uuids = [...first.messages, ...second.messages].map((m: { product_uuid: string }) => m.product_uuid);
    assert.deepEqual(uuids, dropped.map((p) => p.uuid).reverse());

    const id = first.messages[0].id;
    assert.equal((await server.post(`/api/user/messages/${id}/read`, undefined, other)).status, 404);
    for (const bad of ['0', 'abc', '99999999999']) {
      assert.equal((await server.post(`/api/user/messages/${bad}/read`, undefined, token)).status, 404, bad);
    }
    const read = await server.post(`/api/user/messages/${id}/read`, undefined, token);
    assert.deepEqual([read.status, read.json.data.count], [200, 20]);
    assert.equal((await server.post(`/api/user/messages/${id}/read`, undefined, token)).json.data.count, 20);
    assert.equal((await inbox(token)).messages[0].read, true);
    await server.post('/api/user/messages/read-all', undefined, token);
    assert.equal((await server.get('/api/user/messages/unread-count', token)).json.data.count, 0);
    assert.equal((await inbox(other)).messages.length, 0);
  });

  it('goes with the account, alerts and messages both', async () => {
    const session = await server.login(phone(++users));
    pushed.length = 0;
    const { uuid, price } = products[122];
    await setAlert(uuid, yuan(price - 100), session.token);
    await setAlert(products[123].uuid, yuan(products[123].price - 100), session.token);
    await setPrice(uuid, yuan(price - 100));
    const owned = () =>
      server.query<{ n: number }>(
        `SELECT (SELECT COUNT(*) FROM price_alerts a JOIN users u ON u.id = a.user_id WHERE u.uuid = ?)
              + (SELECT COUNT(*) FROM inbox_messages m JOIN users u ON u.id = m.user_id WHERE u.uuid = ?) AS n`,
        session.uuid,
        session.uuid,
      );
    assert.equal(Number((await owned())[0].n), 3);
    assert.deepEqual(pushed, [
      {
        user: session.uuid,
        message: {
          title: '降价提醒',
          body: `${(await server.get(`/api/product/profile/${uuid}`)).json.title} 降到 ¥${yuan(price - 100)}，低于你设置的 ¥${yuan(price - 100)}`,
          productUuid: uuid,
        },
      },
    ]);
    const userId = (await server.query<{ id: number }>('SELECT id FROM users WHERE uuid = ?', session.uuid))[0].id;
    assert.equal((await server.get('/api/auth/self_destroy', session.token)).status, 200);
    const left = await server.query<{ n: number }>(
      'SELECT (SELECT COUNT(*) FROM price_alerts WHERE user_id = ?) + (SELECT COUNT(*) FROM inbox_messages WHERE user_id = ?) AS n',
      userId,
      userId,
    );
    assert.equal(Number(left[0].n), 0);
  });
});

// The development path answers on the loopback interface only, also when the server listens on every address.
const outside = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
describe('the development price path', { skip: outside === undefined && 'no address but the loopback' }, () => {
  it('is refused on another interface', async () => {
    const open = await startTestServer({ host: '0.0.0.0', smsDevAnyHost: true });
    try {
      const { uuid } = (await open.query<{ uuid: string }>('SELECT uuid FROM products LIMIT 1'))[0];
      const port = new URL(open.url).port;
      const at = (host: string) =>
        request(`http://${host}:${port}/dev/products/${uuid}/price`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ price: '1.00' }),
        });
      assert.equal((await at(outside!)).status, 404);
      assert.equal((await at('127.0.0.1')).status, 200);
    } finally {
      await open.close();
    }
  });
});
