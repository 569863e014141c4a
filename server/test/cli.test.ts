import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { request, startCli, type CliServer } from './helpers';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'purlio-cli-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Expects the CLI to exit at start with a message; a server that starts anyway is stopped, then reported. */
async function assertRefusesToStart(env: Record<string, string>, message: RegExp): Promise<void> {
  let server: CliServer;
  try {
    server = await startCli(env);
  } catch (error) {
    assert.match((error as Error).message, message);
    return;
  }
  await server.stop();
  assert.fail(`started at ${server.url} with ${JSON.stringify(env)}`);
}

describe('npm run server', () => {
  it('creates, migrates and seeds a new database in a new folder, with settings from the environment', async () => {
    const dbPath = path.join(dir, 'new', 'folder', 'purlio.sqlite');
    const server = await startCli({ PURLIO_DB: dbPath, PURLIO_APP_VERSION: 'V2.0.0' });
    try {
      assert.ok(fs.existsSync(dbPath));
      assert.equal((await request(`${server.url}/settings/1`)).text, 'V2.0.0');
      const page = await request(`${server.url}/api/product/category2/0?page=1&mall=default&sort=default&lastid=0`);
      assert.equal(page.json.data.length, 20);
      assert.ok(page.json.meta.total >= 240);
    } finally {
      assert.equal(await server.stop(), 0);
    }
  });

  it('refuses to start with settings it cannot honour', async () => {
    const refused: Record<string, string>[] = [
      { PURLIO_SMS: 'carrier' },
      { PURLIO_SMS: 'http' },
      { PURLIO_SMS_ADDRESS_LIMIT: 'lots' },
      { PURLIO_SCRAMBLE_KEY: 'short' },
      { PURLIO_SCRAMBLE_ALPHABET: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/-' },
    ];
    for (const env of refused) {
      await assertRefusesToStart({ PURLIO_DB: path.join(dir, 'refused.sqlite'), ...env }, /exited with 1/);
    }
  });

  it('keeps the development SMS sender on the loopback unless told otherwise, and says why', async () => {
    const db = path.join(dir, 'lan.sqlite');
    await assertRefusesToStart(
      { PURLIO_DB: db, PURLIO_HOST: '0.0.0.0', PURLIO_SMS: 'dev' },
      /exited with 1: PURLIO_HOST=0\.0\.0\.0 with PURLIO_SMS=dev would hand every login code to anyone.*PURLIO_SMS_DEV_ANY_HOST=1/s,
    );
    const server = await startCli({ PURLIO_DB: db, PURLIO_HOST: '0.0.0.0', PURLIO_SMS_DEV_ANY_HOST: '1' });
    try {
      assert.equal((await request(`${server.url}/settings/1`)).status, 200);
    } finally {
      assert.equal(await server.stop(), 0);
    }
  });
});
