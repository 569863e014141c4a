import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { maxStaleMs } from '../src/catalogue/catalogue-version';
import { startServer } from '../src/server';
import { request, serverStarter, testEngine } from './helpers';

const startTestServer = serverStarter();
const page = '/api/product/category2/0?page=1&mall=default&sort=default&lastid=0';

describe('cached lists on one SQLite file shared by two servers', { skip: testEngine !== 'sqlite' }, () => {
  it('show a price change at once on the server that made it, and on the other within the staleness bound', async () => {
    const writer = await startTestServer();
    const reader = await startServer({ port: 0, dbPath: writer.dbPath });
    try {
      const first = async (url: string) => (await request(url + page)).json.data[0];
      const before = await first(writer.url);
      const other = await first(reader.url);
      assert.deepEqual([other.uuid, other.price_after_decrease], [before.uuid, before.price_after_decrease]);
      const price = (Number(before.price_after_decrease) - 1).toFixed(2);
      const changed = await writer.post(`/dev/products/${before.uuid}/price`, { price });
      assert.equal(changed.status, 200, changed.text);

      assert.equal((await first(writer.url)).price_after_decrease, price);
      const deadline = Date.now() + 2 * maxStaleMs;
      let seen = await first(reader.url);
      while (seen.price_after_decrease !== price && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        seen = await first(reader.url);
      }
      assert.equal(seen.price_after_decrease, price);
    } finally {
      await reader.close();
    }
  });
});
