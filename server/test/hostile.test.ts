import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { phone, request, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await startTestServer();
  token = (await server.login(phone(1))).token;
});
after(() => server.close());

/** A fingerprint of everything a request could change. */
async function snapshot(): Promise<string> {
  const tables = ['products', 'users', 'tokens', 'votes', 'free_buys', 'grabs', 'tips', 'categories', 'sms_codes'];
  return JSON.stringify(await Promise.all(tables.map((t) => server.query(`SELECT * FROM ${t} ORDER BY 1`))));
}

/** A 4xx with a message: JSON {message}, or plain text where the app reads the reply as text. */
async function assertCleanRefusal(reply: Awaited<ReturnType<typeof request>>, label: string, asText = false) {
  assert.ok(reply.status >= 400 && reply.status < 500, `${label}: ${reply.status} ${reply.text}`);
  if (asText) {
    assert.match(reply.type, /^text\/plain/, label);
    assert.notEqual(reply.text, '', label);
    return;
  }
  assert.match(reply.type, /application\/json/, label);
  assert.equal(typeof reply.json.message, 'string', label);
  assert.notEqual(reply.json.message, '', label);
  // Without it the web build could not even read that it was refused.
  assert.equal(reply.headers.get('access-control-allow-origin'), '*', label);
}

describe('hostile input', () => {
  it('refuses malformed, mistyped and oversized bodies with a 4xx and changes nothing', async () => {
    const before = await snapshot();
    const raw = (path: string, body: string, type = 'application/json') =>
      request(server.url + path, { method: 'POST', headers: { 'Content-Type': type }, body });
    const cases: [string, Promise<Awaited<ReturnType<typeof request>>>][] = [
      ['broken JSON', raw('/api/send-sms', '{"phone": "13800000002"')],
      ['array body', raw('/api/auth/login-by-code', '[1,2]')],
      ['number body', raw('/api/product/publish', '42')],
      ['string body', raw('/api/product/grab', '"http://example.com"')],
      ['text/plain', raw('/api/send-sms', 'phone=13800000002', 'text/plain')],
      ['form body', raw('/api/send-sms', 'phone=13800000002', 'application/x-www-form-urlencoded')],
      ['huge body', raw('/api/product/publish', JSON.stringify({ strategy: 'x'.repeat(200_000) }))],
      ['object phone', server.post('/api/send-sms', { phone: { $ne: '' } })],
      ['number code', server.post('/api/auth/login-by-code', { phone: phone(1), code: 123456, invitor: '' })],
      ['array invitor', server.post('/api/auth/login-by-code', { phone: phone(1), code: '123456', invitor: [] })],
      ['proto keys', raw('/api/send-sms', '{"__proto__": {"phone": "13800000002"}}')],
    ];
    const textReplies = new Set(['broken JSON', 'text/plain', 'form body', 'object phone', 'proto keys']);
    for (const [label, pending] of cases) await assertCleanRefusal(await pending, label, textReplies.has(label));
    assert.equal(await snapshot(), before);
  });

  it('treats SQL in parameters as plain text', async () => {
    const before = await snapshot();
    const injections = ["0' OR '1'='1", '0; DROP TABLE products; --', '1) UNION SELECT * FROM users --'];
    for (const text of injections) {
      const value = encodeURIComponent(text);
      for (const path of [
        `/api/product/category2/${value}?page=1`,
        `/api/product/category2/0?page=1&mall=${value}`,
        `/api/product/category2/0?page=1&sort=${value}`,
        `/api/product/category2/0?page=${value}`,
        `/api/product/category2/0?page=1&lastid=${value}`,
        `/api/product/category2/0?type=${value}`,
        `/api/product/profile/${value}`,
        `/api/product/dig/like/${value}`,
      ]) {
        await assertCleanRefusal(await server.get(path, token), path);
      }
      const search = await server.get(`/api/product/search/${value}?page=1`);
      assert.deepEqual([search.status, search.json.data], [200, []]);
    }
    for (const control of ['%00', 'a%00', '%01x', '%1F', '%7F', '%C2%85']) {
      const search = await server.get(`/api/product/search/${control}?page=1`);
      assert.equal(search.status, 422, control);
      assert.ok(search.json.errors.keyword.length > 0, control);
    }
    // LIKE wildcards are literal too.
    for (const wildcard of ['%', '_', '\\']) {
      const search = await server.get(`/api/product/search/${encodeURIComponent(wildcard)}?page=1`);
      assert.ok(search.json.meta.total < 100, wildcard);
      assert.ok(
        search.json.data.every((p: { title: string }) => p.title.includes(wildcard)),
        wildcard,
      );
    }
    assert.equal(await snapshot(), before);
  });

  it('refuses control characters in any path parameter, query parameter or text field with a 422 naming it', async () => {
    const before = await snapshot();
    const [product] = (await server.get('/api/product/category2/0?type=2&page=1')).json.data;
    const gets: [string, string][] = [
      ['/api/product/profile/%00', 'uuid'],
      ['/api/product/dig/%00', 'uuid'],
      ['/api/product/dig/like/%00', 'uuid'],
      ['/api/product/url/a%00b', 'uuid'],
      [`/api/product/url/${product.uuid}?shareUserId=%00`, 'shareUserId'],
      ['/api/product/zero/reduce/%00', 'uuid'],
      ['/api/product/category2/%00', 'uuid'],
      ['/api/product/category2/0?mall=%00', 'mall'],
      ['/api/product/category2/0?sort=default%1B', 'sort'],
      ['/api/product/search/%00?page=1', 'keyword'],
      ['/show/%00', 'uuid'],
      ['/coupon/%00', 'uuid'],
      ['/shop/%7F', 'uuid'],
      ['/invite/page/%00', 'userUuid'],
      ['/invite/register?s=%00', 's'],
      ['/image/index_cat/%00.png', 'file'],
    ];
    for (const [path, name] of gets) {
      const reply = await server.get(path, token);
      assert.equal(reply.status, 422, `${path}: ${reply.text}`);
      assert.deepEqual(Object.keys(reply.json.errors), [name], path);
    }
    // A later value of a repeated parameter, and a parameter's name, are looked at too (the route would refuse a
    // repeated mall with a message of its own).
    for (const [path, name] of [
      ['/api/product/category2/0?mall=default&mall=%00', 'mall'],
      ['/api/product/category2/0?x%00y=1', 'x?y'],
    ]) {
      const reply = await server.get(path, token);
      assert.deepEqual(reply.json.errors, { [name]: [`The ${name} may not hold control characters.`] }, path);
    }
    const posts: [string, unknown, string][] = [
      ['/api/auth/login-by-code', { phone: phone(1), code: '123456', invitor: '\u0000' }, 'invitor'],
      ['/api/product/publish', { title: 'ok', strategy: 'a\u0000b' }, 'strategy'],
      ['/api/product/publish', { images: ['https://img.example.com/\u0001.jpg'] }, 'images'],
      ['/api/product/grab', { source: 'http://example.com/\u0000' }, 'source'],
      ['/api/product/grab', { ['source\u0000']: 'x' }, 'source?'],
    ];
    for (const [path, body, name] of posts) {
      const reply = await server.post(path, body, token);
      assert.equal(reply.status, 422, `${path}: ${reply.text}`);
      assert.deepEqual(Object.keys(reply.json.errors), [name], JSON.stringify(body));
    }
    // Where the app reads the reply as text, the refusal is text too.
    const sms = await server.post('/api/send-sms', { phone: '1380000000\u0000' });
    assert.deepEqual([sms.status, sms.text], [422, 'The phone may not hold control characters.']);
    assert.equal(await snapshot(), before);
  });

  it('keeps every picture path inside its folder', async () => {
    for (const path of [
      '/image/index_cat/..%2F..%2F..%2Fetc%2Fpasswd',
      '/image/index_cat/%2E%2E%2Fapp_logo.png',
      '/image/index_cat/../../package.json',
      '/image/product/..%2F..%2Fdata%2Fpurlio.sqlite',
      '/image/product/1-9.png',
      '/image/product/999999-0.png',
      '/image/slides/..%5C..%5Cserver.ts',
      '/image/zero/1-1.png%00.png',
      '/image/..%2Fserver%2Fsrc%2Fserver.ts',
    ]) {
      const reply = await request(server.url + path);
      await assertCleanRefusal(reply, path);
    }
  });

  it('answers unknown paths and methods with JSON 404, unreadable addresses with JSON 4xx, out-of-range numbers with 422', async () => {
    for (const [method, path] of [
      ['GET', '/api/nothing'],
      ['DELETE', '/api/product/profile/x'],
      ['PUT', '/api/send-sms'],
      ['GET', '/api/send-sms'],
      ['GET', '/api/product/url/%E0%A4%A'],
      ['GET', '/api/product/profile/%zz'],
      ['GET', `/api/product/url/${'x'.repeat(600)}`],
    ]) {
      await assertCleanRefusal(await request(server.url + path, { method }), `${method} ${path}`);
    }
    for (const query of ['page=0', 'page=-1', 'page=1.5', 'page=1&page=2', 'lastid=99999999999999999999']) {
      const reply = await server.get(`/api/product/category2/0?${query}`);
      assert.equal(reply.status, 422, query);
    }
    const lastIds: [string, string][] = [
      ['123456789', 'Unknown product id.'],
      ['9007199254740991', 'Unknown product id.'],
      ['9007199254740992', 'The lastid parameter must be a whole number from 0 to 9007199254740991.'],
    ];
    for (const [lastId, message] of lastIds) {
      const reply = await server.get(`/api/product/category2/0?page=1&lastid=${lastId}`);
      assert.deepEqual([reply.status, reply.json.errors?.lastid], [422, [message]], lastId);
    }
  });

  it('ends a connection that sends its headers or its body too slowly with a 408', { timeout: 10_000 }, async () => {
    const quick = await startTestServer({ timeouts: { headersMs: 200, requestMs: 400 } });
    try {
      const { port } = new URL(quick.url);
      // Resolves with what the server sent once it ends the connection. It may reset it rather than close it, as
      // the client is still writing; the 408 is then lost on the way.
      const trickle = (start: string, drip: string) =>
        new Promise<{ answer: string; reset: boolean }>((resolve, reject) => {
          const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(start));
          let answer = '';
          let reset = false;
          const timer = setInterval(() => socket.write(drip), 50);
          socket.on('data', (chunk) => (answer += chunk.toString()));
          socket.on('error', (error: NodeJS.ErrnoException) => {
            if (error.code === 'ECONNRESET' || error.code === 'EPIPE') reset = true;
            else reject(error);
          });
          socket.on('close', () => {
            clearInterval(timer);
            resolve({ answer, reset });
          });
        });
      const ended = (outcome: { answer: string; reset: boolean }) =>
        outcome.reset || /^HTTP\/1\.1 408/.test(outcome.answer);
      const headers = await trickle('GET /settings/1 HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n');
      assert.ok(ended(headers), headers.answer);
      const body = await trickle(
        'POST /api/send-sms HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
        ' ',
      );
      assert.ok(ended(body), body.answer);
    } finally {
      await quick.close();
    }
  });

  it('ignores malformed Authorization headers rather than failing', async () => {
    for (const header of ['Bearer', 'Bearer ', 'Basic abc', `Bearer ${token} extra`, 'Bearer ' + 'a'.repeat(5000)]) {
      const reply = await request(`${server.url}/api/auth/profile`, { headers: { Authorization: header } });
      assert.equal(reply.status, 401, header.slice(0, 20));
    }
  });
});
