import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parseHasFreeBuy } from '../../src/common/parse-has-free-buy';
import { parseJson, textForm } from '../../src/utils/exact-json';
import { phone, request, startCli, startTestServer, type CliServer, type TestServer } from './helpers';

let server: TestServer;
let other: CliServer;

before(async () => {
  server = await startTestServer();
  // A second backend process over the same database file, as a real deployment might run.
  other = await startCli({ PURLIO_DB: server.dbPath });
});
after(async () => {
  await other.stop();
  await server.close();
});

type Offer = { uuid: string; num_total: number; publish_at: string; end_at: string };

async function offers(): Promise<Offer[]> {
  return (await server.get('/api/product/category2/0?type=2&page=1')).json.data;
}
const isOpen = (o: Offer) => Date.parse(o.publish_at) < Date.now() && Date.parse(o.end_at) > Date.now();

let nextPhone = 100;
const users = (n: number) => Promise.all(Array.from({ length: n }, () => server.login(phone(nextPhone++))));

// Alternates between the two processes so that both race for the same rows.
const reduce = (uuid: string, token: string, i: number) =>
  request(`${i % 2 === 0 ? server.url : other.url}/api/product/zero/reduce/${uuid}`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });

const hasBuy = async (token: string) => (await server.get('/api/product/zero/hasbuy', token)).json;

describe('free buy', () => {
  it('grants exactly as many free buys as there are places, to distinct users racing for them', async () => {
    const offer = (await offers()).find((o) => isOpen(o) && o.num_total >= 3)!;
    const stock = offer.num_total;
    const racers = await users(stock + 7);
    const replies = await Promise.all(racers.map((u, i) => reduce(offer.uuid, u.token, i)));
    const granted = replies.filter((r) => r.status === 200);
    assert.equal(granted.length, stock);
    assert.ok(replies.every((r) => r.status === 200 || (r.status === 409 && r.json.message !== '')));
    const [row] = await server.query<{ num_total: number }>(
      'SELECT num_total FROM products WHERE uuid = ?',
      offer.uuid,
    );
    assert.equal(row.num_total, 0);
    assert.equal((await server.query('SELECT 1 FROM free_buys')).length, stock);
    const answers = await Promise.all(racers.map((u) => hasBuy(u.token)));
    assert.equal(answers.filter((a) => a.data.has_buy === true).length, stock);
  });

  it('grants one user at most one free buy, however many requests race', async () => {
    const open = (await offers()).filter((o) => isOpen(o) && o.num_total > 0);
    const [user] = await users(1);
    assert.deepEqual(await hasBuy(user.token), { message: '', data: { has_buy: false } });
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => reduce(open[i % open.length].uuid, user.token, i)),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    const refusals = replies.filter((r) => r.status !== 200);
    assert.deepEqual(
      refusals.map((r) => [r.status, r.json?.message]),
      refusals.map(() => [409, 'The free buy has already been used.']),
    );
    assert.deepEqual(await hasBuy(user.token), { message: '', data: { has_buy: true } });
    const before = open.reduce((sum, o) => sum + o.num_total, 0);
    const afterwards = (await offers()).filter((o) => open.some((x) => x.uuid === o.uuid));
    assert.equal(
      afterwards.reduce((sum, o) => sum + o.num_total, 0),
      before - 1,
    );
  });

  it('refuses offers that are sold out, ended, not yet open, or not free-buy at all', async () => {
    const all = await offers();
    const now = Date.now();
    const normal = (await server.get('/api/product/category2/0?page=1')).json.data[0];
    const cases = [
      all.find((o) => isOpen(o) && o.num_total === 0)!,
      all.find((o) => Date.parse(o.end_at) < now)!,
      all.find((o) => Date.parse(o.publish_at) > now)!,
      normal,
    ];
    const [user] = await users(1);
    for (const offer of cases) {
      const reply = await reduce(offer.uuid, user.token, 0);
      assert.ok(reply.status === 409 || reply.status === 422, `${reply.status} ${reply.text}`);
      assert.notEqual(reply.json.message, '');
    }
    assert.equal((await hasBuy(user.token)).data.has_buy, false);
    assert.equal((await server.get('/api/product/zero/reduce/no-such-product', user.token)).status, 404);
  });

  it('needs a login, and the has-free-buy answer reads as the app parses it', async () => {
    assert.equal((await server.get(`/api/product/zero/reduce/${(await offers())[0].uuid}`)).status, 401);
    assert.equal((await server.get('/api/product/zero/hasbuy')).status, 401);
    const [user] = await users(1);
    // Read as the app reads it: the JSON reply's text form, through the app's own parser.
    const answer = async () =>
      parseHasFreeBuy(textForm(parseJson((await server.get('/api/product/zero/hasbuy', user.token)).text)));
    assert.equal(await answer(), false);
    const offer = (await offers()).find((o) => isOpen(o) && o.num_total > 0)!;
    assert.equal((await reduce(offer.uuid, user.token, 0)).status, 200);
    assert.equal(await answer(), true);
  });
});
