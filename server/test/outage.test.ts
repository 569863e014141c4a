import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { clientOf, startCli, type CliServer, type Reply } from './helpers';
import { missingBinariesMessage, postgresBinaries, startCluster, type Cluster } from './support/postgres-cluster';

// This test stops and restarts its database server, so it always runs on a cluster of its own.
const binaries = postgresBinaries();
const skip = binaries === undefined ? `skipped: ${missingBinariesMessage}` : false;

let cluster: Cluster;
let server: CliServer;

const waitFor = async (what: string, ok: () => boolean, ms = 20_000) => {
  const until = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('a PostgreSQL outage while clients write', { skip }, () => {
  before(async () => {
    cluster = await startCluster(binaries!);
    server = await startCli({ PURLIO_DB: cluster.url, PURLIO_SMS_ADDRESS_LIMIT: '100000' });
  });
  after(async () => {
    await server?.stop();
    await cluster?.stop();
  });

  it('refuses with 503 and Retry-After meanwhile, logs each change once, serves within a second of the restart and keeps every acknowledged write', async () => {
    const client = clientOf(server.url);
    const tokens = await Promise.all(Array.from({ length: 30 }, (_, i) => client.login(i)));
    const products: string[] = [];
    for (let page = 1; page <= 6; page++) {
      const listed = await client.get(`/api/product/category2/0?page=${page}`);
      products.push(...listed.json.data.map((p: { uuid: string }) => p.uuid));
    }

    // Each writer votes on one product after another, trying a refused one again, until told to stop.
    const acknowledged: { token: string; product: string; id: number }[] = [];
    const refusals: Reply[] = [];
    const others: Reply[] = [];
    let writing = true;
    const writer = async (token: string) => {
      for (let k = 0; writing && k < products.length;) {
        const reply = await client.get(`/api/product/dig/like/${products[k]}`, token);
        if (reply.status === 200) {
          acknowledged.push({ token, product: products[k], id: reply.json.data.id });
          k++;
        } else if (reply.status === 503) {
          refusals.push(reply);
          await new Promise((resolve) => setTimeout(resolve, 20));
        } else others.push(reply);
      }
    };
    const writers = Promise.all(tokens.map(writer));

    await waitFor('writes before the outage', () => acknowledged.length >= 300);
    await cluster.halt();
    await waitFor('refusals during the outage', () => refusals.length >= 30);
    assert.equal(server.child.exitCode, null, server.output());
    const during = await client.get('/api/product/category2/0?page=1');
    assert.equal(during.status, 503);
    for (const reply of [...refusals, during]) {
      assert.equal(reply.headers.get('retry-after'), '2');
      assert.equal(reply.json.message, '服务暂时不可用，请稍后再试');
    }

    const beforeRestart = acknowledged.length;
    await cluster.resume();
    const restarted = Date.now();
    await waitFor('a write after the restart', () => acknowledged.length > beforeRestart, 5000);
    assert.ok(Date.now() - restarted < 1000, `served again after ${Date.now() - restarted} ms`);
    writing = false;
    await writers;
    assert.deepEqual(others, [], 'no answer but 200 and 503');

    const db = new pg.Client({ connectionString: cluster.url });
    await db.connect();
    try {
      const { rows } = await db.query<{ id: number }>('SELECT id FROM votes');
      const stored = new Set(rows.map((r) => r.id));
      const lost = acknowledged.filter((write) => !stored.has(write.id));
      assert.deepEqual(lost, [], `${lost.length} of ${acknowledged.length} acknowledged writes lost`);
    } finally {
      await db.end();
    }
    // A line per change of state, not per refusal: a connection from before the outage failing just after the
    // restart may make the state flap once more, but hundreds of refusals leave only a few lines.
    const states = server
      .output()
      .split('\n')
      .filter((l) => l.includes('database unreachable') || l.includes('database reachable again'));
    const outages = states.filter((l) => l.includes('database unreachable')).length;
    assert.ok(outages >= 1 && outages <= 3, server.output());
    assert.equal(states.length, 2 * outages, server.output());
    assert.ok(states.at(-1)!.includes('database reachable again'), server.output());
    assert.ok(!/"level":50/.test(server.output()), 'no error logged per request');
  });
});
