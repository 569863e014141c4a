import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { maxStaleMs } from '../src/catalogue/catalogue-version';
import { clientOf, phone, type CliServer } from './helpers';
import { startTwoProcesses, withoutPostgres, type TwoProcesses } from './support/two-processes';

let processes: TwoProcesses | undefined;
let admin: pg.Client;
let db: pg.Pool;
let name: string;
let one: CliServer;
let two: CliServer;

const get = (server: CliServer, path: string, token?: string) => clientOf(server.url).get(path, token);
const post = (server: CliServer, path: string, body?: unknown, token?: string) =>
  clientOf(server.url).post(path, body, token);
const login = (server: CliServer, n: number) => clientOf(server.url).login(n);

/** Logs users in through the first process, a batch at a time. */
async function logins(from: number, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let start = 0; start < count; start += 100) {
    const batch = Array.from({ length: Math.min(100, count - start) }, (_, i) => login(one, from + start + i));
    tokens.push(...(await Promise.all(batch)));
  }
  return tokens;
}

/** An open free-buy offer with its stock set to `stock`, written straight into the database. */
async function openOffer(stock: number): Promise<string> {
  const now = new Date().toISOString();
  const { rows } = await db.query<{ uuid: string }>(
    `UPDATE products SET num_total = $1 WHERE id = (
       SELECT id FROM products WHERE type = 2 AND publish_at < $2 AND end_at > $2 AND num_total > 0 ORDER BY id LIMIT 1)
     RETURNING uuid`,
    [stock, now],
  );
  assert.equal(rows.length, 1, 'an open offer in the seed');
  return rows[0].uuid;
}

/** Asks until `check` holds or the time a remembered catalogue version may be trusted has passed, twice over. */
async function eventually(check: () => Promise<boolean>): Promise<boolean> {
  const deadline = Date.now() + 2 * maxStaleMs;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

// Alternates between the two processes so that both race for the same rows.
const reduce = (uuid: string, token: string, i: number) =>
  get(i % 2 === 0 ? one : two, `/api/product/zero/reduce/${uuid}`, token);

describe('two backend processes on one PostgreSQL database', { skip: withoutPostgres }, () => {
  before(async () => {
    processes = await startTwoProcesses('purlio_race');
    ({ one, two, db, admin, name } = processes);
  });
  after(() => processes?.stop());

  it('keeps the data in PostgreSQL: a login through one process is valid on the other until logged out there', async () => {
    const token = await login(one, 1);
    assert.equal((await get(two, '/api/auth/profile', token)).status, 200);
    const { rows } = await db.query('SELECT 1 FROM users WHERE phone = $1', [phone(1)]);
    assert.equal(rows.length, 1);
    assert.equal((await post(two, '/api/auth/logout', undefined, token)).status, 200);
    assert.equal((await get(one, '/api/auth/profile', token)).status, 401);
  });

  it('uses an SMS code once, whichever process it is tried on', async () => {
    assert.equal((await post(one, '/api/send-sms', { phone: phone(2) })).text, 'ok');
    const { code } = (await get(one, `/dev/sms/${phone(2)}`)).json;
    const attempt = (server: CliServer) =>
      post(server, '/api/auth/login-by-code', { phone: phone(2), code, invitor: '' });
    const replies = await Promise.all([one, two, one, two, one, two].map(attempt));
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
  });

  it('grants exactly the stock to 1,000 distinct users racing over both processes, and lists show it on both', async () => {
    const stock = 5;
    const uuid = await openOffer(stock);
    const page = '/api/product/category2/0?type=2&page=1';
    const listed = async (server: CliServer) =>
      (await get(server, page)).json.data.find((p: { uuid: string }) => p.uuid === uuid)?.num_total;
    assert.equal(await listed(two), stock);
    const tokens = await logins(1000, 1000);
    const replies = await Promise.all(tokens.map((token, i) => reduce(uuid, token, i)));
    assert.equal(replies.filter((r) => r.status === 200).length, stock);
    assert.ok(
      replies.every((r) => r.status === 200 || r.status === 409),
      'every other answer is a refusal',
    );
    const { rows } = await db.query<{ n: number }>(
      'SELECT COUNT(*)::int AS n FROM free_buys f JOIN products p ON p.id = f.product_id WHERE p.uuid = $1',
      [uuid],
    );
    assert.equal(rows[0].n, stock);
    // Each process hears of the other's changes by the database's notice, within the staleness bound.
    for (const server of [one, two]) assert.ok(await eventually(async () => (await listed(server)) === 0));
  });

  it('grants one user one free buy among 200 racing requests', async () => {
    const uuid = await openOffer(50);
    const [token] = await logins(3000, 1);
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => reduce(uuid, token, i)));
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    const { rows } = await db.query<{ num_total: number }>('SELECT num_total FROM products WHERE uuid = $1', [uuid]);
    assert.equal(rows[0].num_total, 49);
  });

  it('shows a change made outside either process on both cached lists, and again once the notices come back', async () => {
    const page = '/api/product/category2/0?page=1';
    const firstTitle = async (server: CliServer) => (await get(server, page)).json.data[0].title as string;
    const retitle = async (title: string) => {
      await db.query('UPDATE products SET title = $1 WHERE id = (SELECT MAX(id) FROM products WHERE type = 1)', [
        title,
      ]);
      for (const server of [one, two]) {
        assert.ok(await eventually(async () => (await firstTitle(server)) === title), `${title} on ${server.url}`);
      }
    };
    for (const server of [one, two]) await firstTitle(server);
    await retitle('改过的标题');
    // The listening connections are ended too: the processes ask the database until they listen again.
    await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND query LIKE $2', [
      name,
      'LISTEN%',
    ]);
    await retitle('又改过的标题');
  });

  it('keeps serving when the database ends its idle connections', async () => {
    const page = '/api/product/category2/0?page=1';
    for (const server of [one, two]) assert.equal((await get(server, page)).status, 200);
    await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const server of [one, two]) {
      assert.equal(server.child.exitCode, null, server.output());
      assert.equal((await get(server, page)).status, 200);
    }
  });
});
