import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { phone, type CliServer } from './helpers';
import { call, loginOn as login, startTwoProcesses, withoutPostgres, type TwoProcesses } from './support/two-processes';

let processes: TwoProcesses | undefined;
let db: pg.Pool;
let one: CliServer;
let two: CliServer;

describe('price-drop alerts with two backend processes on one PostgreSQL database', { skip: withoutPostgres }, () => {
  before(async () => {
    processes = await startTwoProcesses('purlio_alerts');
    ({ one, two, db } = processes);
  });
  after(() => processes?.stop());

  it('writes one message per alert for 20 concurrent drops below its target, over both processes', async () => {
    const { rows } = await db.query<{ uuid: string; price: number }>(
      'SELECT uuid, price_after_decrease AS price FROM products WHERE type = 1 AND price_after_decrease >= 5000 LIMIT 1',
    );
    const { uuid, price } = rows[0];
    const [first, second] = [await login(one, 1), await login(two, 2)];
    const target = (price - 1000) / 100;
    assert.equal(
      (await call(one, 'PUT', `/api/user/price-alerts/${uuid}`, { price: target.toFixed(2) }, first)).status,
      200,
    );
    assert.equal(
      (await call(two, 'PUT', `/api/user/price-alerts/${uuid}`, { price: (target - 5).toFixed(2) }, second)).status,
      200,
    );

    // Every drop meets the first alert; the later ones the second too.
    const drops = Array.from({ length: 20 }, (_, i) =>
      call(i % 2 === 0 ? one : two, 'POST', `/dev/products/${uuid}/price`, { price: (target - 1 - i).toFixed(2) }),
    );
    const replies = await Promise.all(drops);
    assert.ok(
      replies.every((r) => r.status === 200),
      replies.map((r) => r.text).join('\n'),
    );
    assert.equal(
      replies.reduce((sum, r) => sum + r.json.data.fired, 0),
      2,
    );

    const messages = await db.query<{ phone: string; n: number }>(
      `SELECT u.phone, COUNT(*)::int AS n FROM inbox_messages m JOIN users u ON u.id = m.user_id GROUP BY u.phone ORDER BY u.phone`,
    );
    assert.deepEqual(messages.rows, [
      { phone: phone(1), n: 1 },
      { phone: phone(2), n: 1 },
    ]);
    for (const [server, token] of [
      [two, first],
      [one, second],
    ] as const) {
      assert.equal((await call(server, 'GET', '/api/user/messages/unread-count', undefined, token)).json.data.count, 1);
    }
    // Each of the 20 changes is one point of the history.
    const points = await db.query<{ n: number }>(
      "SELECT COUNT(*)::int AS n FROM price_points pp JOIN products p ON p.id = pp.product_id WHERE p.uuid = $1 AND pp.at::timestamptz > now() - interval '1 hour'",
      [uuid],
    );
    assert.equal(points.rows[0].n, 20);
  });
});
