import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SmsSender } from '../src/sms/sms-sender';
import { phone, request, startTestServer, type TestServer } from './helpers';

let clock = Date.now();
let server: TestServer;
before(async () => {
  server = await startTestServer({ now: () => clock });
});
after(() => server.close());

const codeOf = async (p: string) => (await server.get(`/dev/sms/${p}`)).json.code as string;
const loginWith = (p: string, code: string, invitor = '') =>
  server.post('/api/auth/login-by-code', { phone: p, code, invitor });
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS login', () => {
  it('logs a new user in with the dev code, then serves the profile', async () => {
    const sent = await server.post('/api/send-sms', { phone: phone(1) });
    assert.deepEqual([sent.status, sent.text], [200, 'ok']);
    assert.match(sent.type, /^text\/plain/);
    const code = await codeOf(phone(1));
    assert.match(code, /^\d{6}$/);

    const login = await loginWith(phone(1), code);
    assert.equal(login.status, 200);
    assert.equal(login.json.message, '');
    const { token, uuid } = login.json.data;
    assert.ok(Buffer.from(token, 'base64url').length >= 16);
    assert.match(uuid, /^[0-9a-f-]{36}$/);

    const profile = await server.get('/api/auth/profile', token);
    assert.equal(profile.status, 200);
    assert.deepEqual(Object.keys(profile.json.data), ['message', 'nickname', 'phone', 'finance']);
    assert.deepEqual(Object.keys(profile.json.data.finance), ['total', 'can_withdraw', 'lock_withdraw', 'pending']);

    // Only a hash of the token is kept.
    const stored = await server.query<{ token_hash: string }>('SELECT token_hash FROM tokens');
    assert.ok(stored.length > 0 && stored.every((t) => t.token_hash !== token && !t.token_hash.includes(token)));
  });

  it('uses a code once, and a second login keeps the same user', async () => {
    const first = await server.login(phone(2));
    const code = await codeOf(phone(2));
    const reused = await loginWith(phone(2), code);
    assert.equal(reused.status, 422);
    assert.ok(reused.json.errors.code.length > 0);

    clock += 61_000;
    assert.equal((await server.post('/api/send-sms', { phone: phone(2) })).text, 'ok');
    const again = await loginWith(phone(2), await codeOf(phone(2)));
    assert.equal(again.json.data.uuid, first.uuid);
    assert.notEqual(again.json.data.token, first.token);
  });

  it('refuses a wrong code under "code", and burns the code after five wrong tries', async () => {
    await server.post('/api/send-sms', { phone: phone(3) });
    const code = await codeOf(phone(3));
    for (let i = 0; i < 5; i++) {
      const reply = await loginWith(phone(3), wrong(code));
      assert.equal(reply.status, 422);
      assert.notEqual(reply.json.message, '');
      assert.ok(Array.isArray(reply.json.errors.code));
      assert.equal(reply.json.data, undefined);
    }
    assert.equal((await loginWith(phone(3), code)).status, 422);
    assert.equal((await server.query('SELECT 1 FROM users WHERE phone = ?', phone(3))).length, 0);
  });

  it('keeps a code for five minutes: accepted just before, refused just after', async () => {
    await server.post('/api/send-sms', { phone: phone(4) });
    const late = await codeOf(phone(4));
    await server.post('/api/send-sms', { phone: phone(14) });
    const inTime = await codeOf(phone(14));
    clock += 5 * 60_000 - 1;
    assert.equal((await loginWith(phone(14), inTime)).status, 200);
    clock += 2;
    const refused = await loginWith(phone(4), late);
    assert.equal(refused.status, 422);
    assert.ok(refused.json.errors.code.length > 0);
  });

  it('sends at most one code per phone per minute', async () => {
    assert.equal((await server.post('/api/send-sms', { phone: phone(5) })).text, 'ok');
    const code = await codeOf(phone(5));
    const early = await server.post('/api/send-sms', { phone: phone(5) });
    assert.deepEqual([early.status, early.text], [429, 'please wait 60 seconds before asking again']);
    assert.equal(early.headers.get('retry-after'), '60');
    assert.match(early.type, /^text\/plain/);
    // A clock a moment behind the one that stamped the code (another process, a request that read it earlier).
    clock -= 500;
    const behind = await server.post('/api/send-sms', { phone: phone(5) });
    assert.deepEqual(
      [behind.text, behind.headers.get('retry-after')],
      ['please wait 60 seconds before asking again', '60'],
    );
    clock += 500;
    assert.equal(await codeOf(phone(5)), code);
    clock += 60_000;
    assert.equal((await server.post('/api/send-sms', { phone: phone(5) })).text, 'ok');
  });

  it('keeps the inviter of a new user', async () => {
    const inviter = await server.login(phone(6));
    const invited = await server.login(phone(7), inviter.uuid);
    const [row] = await server.query<{ invited_by: number; inviter_uuid: string }>(
      'SELECT u.invited_by, i.uuid AS inviter_uuid FROM users u JOIN users i ON i.id = u.invited_by WHERE u.uuid = ?',
      invited.uuid,
    );
    assert.equal(row.inviter_uuid, inviter.uuid);
    const page = await server.get(`/invite/page/${inviter.uuid}`);
    assert.match(page.text, /已邀请 1 位好友/);
  });

  it('answers 401 "Unauthenticated." without a live token, and logout revokes', async () => {
    for (const token of [undefined, 'not-a-real-token-at-all-000']) {
      const reply = await server.get('/api/auth/profile', token);
      assert.deepEqual([reply.status, reply.json], [401, { message: 'Unauthenticated.' }]);
    }
    const { token } = await server.login(phone(8));
    // The app sends its JSON content type with an empty body here.
    const out = await server.post('/api/auth/logout', undefined, token);
    assert.equal(out.status, 200);
    assert.equal((await server.get('/api/auth/profile', token)).status, 401);
    assert.equal((await server.post('/api/auth/logout', undefined, token)).status, 401);
  });

  it('deletes an account, revokes its tokens and refuses the phone afterwards', async () => {
    const { token, uuid } = await server.login(phone(9));
    const gone = await server.get('/api/auth/self_destroy', token);
    assert.equal(gone.status, 200);
    assert.equal((await server.get('/api/auth/profile', token)).status, 401);
    assert.equal((await server.query('SELECT 1 FROM users WHERE uuid = ?', uuid)).length, 0);
    clock += 61_000;
    const refused = await server.post('/api/send-sms', { phone: phone(9) });
    assert.equal(refused.text, 'phone can not register');
    assert.equal((await loginWith(phone(9), '123456')).json.message, 'phone can not register');
  });

  it('refuses bad requests for a code as plain text, as the app reads that reply as text', async () => {
    const phoneRule = 'The phone must be a mobile number of 11 digits.';
    const cases: [string, unknown, number, string][] = [
      ['empty phone', { phone: '' }, 422, phoneRule],
      ['10 digits', { phone: '1380000000' }, 422, phoneRule],
      ['12 digits', { phone: '138000000001' }, 422, phoneRule],
      ['a letter', { phone: '1380000000a' }, 422, phoneRule],
      ['a number', { phone: 13800000000 }, 422, 'The phone field must be a string.'],
      ['no object', '[]', 422, 'Request body must be a JSON object.'],
      ['broken JSON', '{"phone":', 400, 'Request body is not valid JSON.'],
    ];
    for (const [name, body, status, message] of cases) {
      const reply = await server.post('/api/send-sms', body);
      assert.deepEqual([reply.status, reply.text], [status, message], name);
      assert.match(reply.type, /^text\/plain/, name);
    }
  });
});

describe('SMS senders', () => {
  it('keeps the development codes from pages of other origins', async () => {
    await server.post('/api/send-sms', { phone: phone(30) });
    const read = await server.get(`/dev/sms/${phone(30)}`);
    assert.equal(read.status, 200);
    assert.equal(read.headers.get('access-control-allow-origin'), null);
    const preflight = await request(`${server.url}/dev/sms/${phone(30)}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  it('hands codes to an injected sender and serves no dev codes then', async () => {
    const sent: string[] = [];
    const sender: SmsSender = { send: async (_p, code) => void sent.push(code) };
    const quiet = await startTestServer({ sms: sender });
    try {
      assert.equal((await quiet.post('/api/send-sms', { phone: phone(1) })).text, 'ok');
      assert.equal(sent.length, 1);
      assert.equal((await quiet.get(`/dev/sms/${phone(1)}`)).status, 404);
      const login = await quiet.post('/api/auth/login-by-code', { phone: phone(1), code: sent[0], invitor: '' });
      assert.equal(login.status, 200);
    } finally {
      await quiet.close();
    }
  });

  it('withdraws the code when delivery fails, so a retry is not blocked', async () => {
    let fail = true;
    const sender: SmsSender = {
      send: async () => {
        if (fail) throw new Error('gateway down');
      },
    };
    const flaky = await startTestServer({ sms: sender });
    try {
      const failed = await flaky.post('/api/send-sms', { phone: phone(1) });
      assert.deepEqual([failed.status, failed.text], [502, 'The SMS code could not be sent.']);
      assert.match(failed.type, /^text\/plain/);
      fail = false;
      assert.equal((await flaky.post('/api/send-sms', { phone: phone(1) })).text, 'ok');
    } finally {
      await flaky.close();
    }
  });
});
