import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { clientOf, request, startCli, type CliServer } from './helpers';
import { startTwoProcesses, withoutPostgres } from './support/two-processes';

type Pair = { one: CliServer; two: CliServer; stop(): Promise<void> };

const get = (server: CliServer, path: string, token?: string) => clientOf(server.url).get(path, token);
const post = (server: CliServer, path: string, body: unknown) => clientOf(server.url).post(path, body);
const login = (server: CliServer, n: number) => clientOf(server.url).login(n);
const put = (server: CliServer, path: string, body: unknown, token: string) =>
  request(server.url + path, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

/** Two processes on one SQLite file. */
async function sqlitePair(): Promise<Pair> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'purlio-alerts-'));
  const env = { PURLIO_DB: path.join(dir, 'purlio.sqlite'), PURLIO_SMS: 'dev', PURLIO_SMS_ADDRESS_LIMIT: '100000' };
  // The first one creates and seeds the file; the second opens it.
  const one = await startCli(env);
  const two = await startCli(env);
  return {
    one,
    two,
    async stop() {
      await Promise.all([one.stop(), two.stop()]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const engines = [
  { engine: 'PostgreSQL', start: () => startTwoProcesses('purlio_alerts'), skip: withoutPostgres },
  { engine: 'SQLite', start: sqlitePair, skip: false },
] as const;

for (const { engine, start, skip } of engines) {
  describe(`price-drop alerts with two backend processes on one ${engine} database`, { skip }, () => {
    let pair: Pair | undefined;
    before(async () => {
      pair = await start();
    });
    after(() => pair?.stop());

    it('writes one message per alert for 20 concurrent drops below its target, over both processes', async () => {
      const { one, two } = pair!;
      const list = (await get(one, '/api/product/category2/0?page=1')).json.data as {
        uuid: string;
        price_after_decrease: string;
      }[];
      const { uuid, price_after_decrease: price } = list.find((p) => Number(p.price_after_decrease) >= 50)!;
      const [first, second] = [await login(one, 1), await login(two, 2)];
      const target = Number(price) - 10;
      const arm = (server: CliServer, token: string, at: number) =>
        put(server, `/api/user/price-alerts/${uuid}`, { price: at.toFixed(2) }, token);
      assert.equal((await arm(one, first, target)).status, 200);
      assert.equal((await arm(two, second, target - 5)).status, 200);
      const since = Date.now();

      // Every drop meets the first alert; the later ones the second too.
      const drops = Array.from({ length: 20 }, (_, i) =>
        post(i % 2 === 0 ? one : two, `/dev/products/${uuid}/price`, { price: (target - 1 - i).toFixed(2) }),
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

      // Asked of the other process than the one each user set the alert through.
      for (const [server, token] of [
        [two, first],
        [one, second],
      ] as const) {
        const inbox = (await get(server, '/api/user/messages', token)).json.data;
        assert.equal(inbox.unread, 1);
        assert.deepEqual(
          inbox.messages.map((m: { product_uuid: string }) => m.product_uuid),
          [uuid],
        );
      }
      // Each of the 20 changes is one point of the history.
      const history = (await get(two, `/api/product/${uuid}/price-history?days=30`)).json.data;
      const changes = history.points.filter((p: { at: string }) => Date.parse(p.at) >= since - 1000);
      assert.equal(changes.length, 20);
    });
  });
}
