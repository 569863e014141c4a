import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { HttpSmsSender } from '../src/sms/http-sms-sender';
import { phone, serverStarter, startCli, type TestServer } from './helpers';

const start = serverStarter();

const defaults = { smsLimits: { addressPerMinute: 20 } };
const sendSms = (server: TestServer, n: number) => server.post('/api/send-sms', { phone: phone(n) });

describe('SMS limits', () => {
  it('refuses an address its 21st code of a minute as plain text, counting across processes on one database', async () => {
    const server = await start(defaults);
    const other = await startCli({ PURLIO_DB: server.dbPath });
    try {
      for (let n = 0; n < 20; n++) {
        const target = n % 2 === 0 ? server : { post: (p: string, b: unknown) => fetchJson(other.url + p, b) };
        assert.equal((await target.post('/api/send-sms', { phone: phone(n) })).text, 'ok', `send ${n}`);
      }
      const refused = await sendSms(server, 20);
      assert.equal(refused.status, 429);
      assert.match(refused.type, /^text\/plain/);
      assert.equal(refused.text, '请求过于频繁，请稍后再试');
      assert.equal((await fetchJson(`${other.url}/api/send-sms`, { phone: phone(21) })).status, 429);
      assert.equal((await server.query('SELECT 1 FROM sms_codes')).length, 20);
    } finally {
      await other.stop();
    }
  });

  it("refuses an address more than five minutes' worth of codes in an hour, and takes it again after the hour", async (t) => {
    // The limiters read the time from Date, so the test moves Date itself.
    t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-06-01T08:00:00Z') });
    const server = await start({ smsLimits: { addressPerMinute: 2 }, now: () => Date.now() });
    let n = 0;
    for (let minute = 0; minute < 5; minute++) {
      for (let i = 0; i < 2; i++) assert.equal((await sendSms(server, n++)).text, 'ok', `minute ${minute}, send ${i}`);
      t.mock.timers.tick(61_000);
    }
    const refused = await sendSms(server, n++);
    assert.deepEqual([refused.status, refused.text], [429, '请求过于频繁，请稍后再试']);
    // The wait is what is left of the hour, not of a minute.
    assert.ok(Number(refused.headers.get('retry-after')) > 50 * 60, refused.headers.get('retry-after') ?? '');
    t.mock.timers.tick(55 * 60_000);
    assert.equal((await sendSms(server, n++)).text, 'ok');
  });

  it('sends one phone at most ten codes a day', async () => {
    let clock = Date.now();
    const server = await start({ ...defaults, now: () => clock });
    for (let n = 0; n < 10; n++) {
      assert.equal((await sendSms(server, 1)).text, 'ok', `send ${n}`);
      clock += 61_000;
    }
    const refused = await sendSms(server, 1);
    assert.deepEqual([refused.status, refused.text], [429, '该手机号今日获取验证码次数已达上限']);
    assert.equal((await sendSms(server, 2)).text, 'ok');
  });

  it('stops an address after ten wrong codes in an hour, even with the right code; a right code costs no try', async () => {
    const server = await start(defaults);
    const login = (n: number, code: string) =>
      server.post('/api/auth/login-by-code', { phone: phone(n), code, invitor: '' });
    for (const n of [1, 2, 3, 4]) assert.equal((await sendSms(server, n)).text, 'ok');
    const codeOf = async (n: number) => (await server.get(`/dev/sms/${phone(n)}`)).json.code;
    for (let i = 0; i < 9; i++) assert.equal((await login(1 + Math.floor(i / 5), '000000')).status, 422);
    assert.equal((await login(3, await codeOf(3))).status, 200);
    assert.equal((await login(2, '000000')).status, 422);
    const refused = await login(4, await codeOf(4));
    assert.equal(refused.status, 429);
    assert.equal(refused.json.message, '验证码错误次数过多，请稍后再试');
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(wait > 3500 && wait <= 3600, `Retry-After ${wait}`);
    assert.equal((await server.query('SELECT 1 FROM tokens')).length, 1);
  });

  it('checks at most ten of the wrong codes one address sends at once', async () => {
    const server = await start(defaults);
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        server.post('/api/auth/login-by-code', { phone: phone(i % 3), code: '000000', invitor: '' }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 422).length, 10);
    assert.equal(statuses.filter((s) => s === 429).length, 290);
    assert.ok(replies.every((r) => r.status !== 429 || Number(r.headers.get('retry-after')) > 0));
  });
});

async function fetchJson(url: string, body: unknown) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

describe('HTTP gateway sender', () => {
  it('posts the code to the provider, and a failed delivery leaves no code behind', async () => {
    const received: { headers: http.IncomingHttpHeaders; body: { phone: string; text: string } }[] = [];
    let failing = false;
    const provider = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        received.push({ headers: req.headers, body: JSON.parse(body) });
        res.writeHead(failing ? 503 : 200).end();
      });
    });
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/send`;
      const sender = new HttpSmsSender({ url, token: 'gateway-secret', template: '验证码 {code}', timeoutMs: 2000 });
      const server = await start({ sms: sender });
      assert.equal((await server.get(`/dev/sms/${phone(1)}`)).status, 404);

      assert.equal((await sendSms(server, 1)).text, 'ok');
      const [sent] = received;
      assert.equal(sent.headers.authorization, 'Bearer gateway-secret');
      assert.equal(sent.body.phone, phone(1));
      const code = /^验证码 (\d{6})$/.exec(sent.body.text)?.[1];
      assert.ok(code, sent.body.text);
      const login = await server.post('/api/auth/login-by-code', { phone: phone(1), code, invitor: '' });
      assert.equal(login.status, 200, login.text);

      failing = true;
      const failed = await sendSms(server, 2);
      assert.equal(failed.status, 502);
      assert.equal((await server.query('SELECT 1 FROM sms_codes WHERE phone = ?', phone(2))).length, 0);
      failing = false;
      assert.equal((await sendSms(server, 2)).text, 'ok', 'a failed delivery does not hold the next request back');
    } finally {
      provider.close();
    }
  });
});
