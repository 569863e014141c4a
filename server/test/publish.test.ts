import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { readPageProduct } from '../src/grab/page-metadata';
import { phone, startTestServer, type TestServer } from './helpers';

async function waitUntil(ok: () => boolean): Promise<void> {
  while (!ok()) await new Promise((resolve) => setTimeout(resolve, 5));
}

// Pages a grab may read, served locally (hence allowPrivateGrab in these tests).
const productPage = `<!doctype html><html><head><meta charset="utf-8">
<title>淘宝网 - 淘！我喜欢</title>
<meta property="og:title" content="法式复古 碎花连衣裙 &amp; 腰带">
<meta property="og:image" content="/img/a.jpg">
<meta property="product:original_price:amount" content="399">
<script type="application/ld+json">{"@context":"https://schema.org","@graph":[{"@type":"BreadcrumbList"},
 {"@type":"Product","name":"法式复古碎花连衣裙","image":["https://img.example.com/1.jpg",{"url":"https://img.example.com/2.jpg"}],
  "category":"女装/连衣裙","offers":{"@type":"Offer","price":"199.5","priceCurrency":"CNY"}}]}</script>
</head><body></body></html>`;

const ogOnly = `<html><head><meta property="og:title" content="降噪耳机"><meta property="og:image"
 content="https://img.example.com/e.jpg"><meta property="product:price:amount" content="299.00"></head></html>`;

let pages: http.Server;
// Responses of /held, answered when a test releases them.
const held: http.ServerResponse[] = [];
let gated: TestServer;
let pagesUrl: string;
let server: TestServer;
let strict: TestServer;
let roomy: TestServer;
const tokens = new Map<TestServer, string>();

before(async () => {
  pages = http.createServer((req, res) => {
    const send = (type: string, body: string | Buffer) => res.writeHead(200, { 'content-type': type }).end(body);
    switch (req.url) {
      case '/item':
        return send('text/html; charset=utf-8', productPage);
      case '/og':
        return send('text/html', ogOnly);
      case '/gbk':
        // "耳机" in GBK.
        return send(
          'text/html; charset=gbk',
          Buffer.concat(
            ogOnly
              .split('降噪耳机')
              .flatMap((part, i) =>
                i === 0 ? [Buffer.from(part)] : [Buffer.from([0xb6, 0xfa, 0xbb, 0xfa]), Buffer.from(part)],
              ),
          ),
        );
      case '/moved':
        return res.writeHead(302, { location: '/item' }).end();
      case '/loop':
        return res.writeHead(302, { location: '/loop' }).end();
      case '/held':
        return void held.push(res);
      case '/nested':
        return send('text/html', `<html><body>${'<div>'.repeat(350_000)}${ogOnly}`);
      case '/announced-huge':
        // Announces more than the limit, then sends nothing.
        return void res.writeHead(200, { 'content-type': 'text/html', 'content-length': '300000' }).write('<html>');
      case '/unclosed-meta':
        return send('text/html', '<meta '.repeat((2 * 1024 * 1024) / 8));
      case '/late-tags':
        return send('text/html', `<html><body>${'<p>x</p>'.repeat(180_000)}${ogOnly}</body></html>`);
      case '/huge':
        return send('text/html', `<html>${'x'.repeat(300_000)}</html>`);
      case '/controls':
        return send(
          'text/html',
          '<meta property="og:title" content="降噪\u0000耳机"><meta property="og:image" content="/e.jpg">' +
            '<meta property="product:category" content="数码\u0007">',
        );
      case '/plain':
        return send('text/html', '<html><head><title>nothing here</title></head></html>');
      case '/json':
        return send('application/json', '{}');
      case '/slow':
        return void setTimeout(() => send('text/html', productPage), 2000);
      default:
        res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
  server = await startTestServer({
    allowPrivateGrab: true,
    grabLimits: { timeoutMs: 500, maxBytes: 200_000, maxRedirects: 3 },
  });
  strict = await startTestServer();
  roomy = await startTestServer({ allowPrivateGrab: true });
  gated = await startTestServer({ allowPrivateGrab: true, grabsInFlight: { perUser: 1, overall: 2 } });
  for (const target of [server, strict, roomy]) tokens.set(target, (await target.login(phone(1))).token);
});
after(async () => {
  pages.closeAllConnections();
  pages.close();
  await server.close();
  await strict.close();
  await roomy.close();
  await gated.close();
});

const grab = (source: unknown, target = server) => target.post('/api/product/grab', { source }, tokens.get(target));

describe('grab and publish', () => {
  it('need a login, and store who grabbed and published', async () => {
    for (const path of ['/api/product/grab', '/api/product/publish']) {
      const reply = await server.post(path, { source: `${pagesUrl}/item` });
      assert.equal(reply.status, 401, path);
    }
    assert.equal((await server.query('SELECT 1 FROM grabs')).length, 0);
  });
});

describe('grab', () => {
  it('reads title, prices, pictures and category from JSON-LD and Open Graph', async () => {
    const reply = await grab(`${pagesUrl}/moved`);
    assert.equal(reply.status, 200, reply.text);
    const data = reply.json.data;
    assert.deepEqual(Object.keys(data), [
      'uuid', 'title', 'source', 'category', 'price_original', 'price_after_decrease', 'band_id', 'channel_id',
      'category_id', 'images',
    ]); // prettier-ignore
    assert.equal(data.title, '法式复古碎花连衣裙');
    assert.equal(data.source, `${pagesUrl}/moved`);
    assert.deepEqual([data.price_original, data.price_after_decrease], ['399.00', '199.50']);
    assert.deepEqual(data.images, [
      'https://img.example.com/1.jpg',
      'https://img.example.com/2.jpg',
      `${pagesUrl}/img/a.jpg`,
    ]);
    assert.equal(data.category, '女装');
    assert.equal(data.category_id, '1');

    const og = (await grab(`${pagesUrl}/og`)).json.data;
    assert.deepEqual([og.title, og.price_original, og.price_after_decrease], ['降噪耳机', '299.00', '299.00']);
    assert.equal((await grab(`${pagesUrl}/gbk`)).json.data.title, '耳机');
  });

  it('keeps no control character of a page, NUL included', async () => {
    const reply = await grab(`${pagesUrl}/controls`);
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual([reply.json.data.title, reply.json.data.category], ['降噪 耳机', '数码']);
    const [stored] = await server.query<{ title: string; category: string }>(
      'SELECT title, category FROM grabs WHERE uuid = ?',
      reply.json.data.uuid,
    );
    assert.deepEqual(stored, { title: '降噪 耳机', category: '数码' });
  });

  it('reads pages of the full size limit, hostile markup included, while other requests are served', async () => {
    const late = await grab(`${pagesUrl}/late-tags`, roomy);
    assert.equal(late.json.data?.title, '降噪耳机', late.text);
    const hostile = grab(`${pagesUrl}/unclosed-meta`, roomy);
    const mall = await roomy.get('/api/product/category2/0?page=1');
    assert.equal(mall.status, 200);
    const refused = await hostile;
    assert.equal(refused.status, 422, refused.text);
    assert.match(refused.json.errors.source[0], /more than 256 attributes/);
  });

  it('gives up on a page nested deeper than browsers nest, at once', async () => {
    const hostile = grab(`${pagesUrl}/nested`, roomy);
    assert.equal((await roomy.get('/api/product/category2/0?page=1')).status, 200);
    const refused = await hostile;
    assert.equal(refused.status, 422, refused.text);
    assert.match(refused.json.errors.source[0], /nests elements more than 512 deep/);
  });

  it('bounds the reading of a page by the time left to the grab', async () => {
    const html = `<html>${'<p>x</p>'.repeat(20_000)}${ogOnly}`;
    await assert.rejects(readPageProduct(html, new URL(pagesUrl), AbortSignal.abort()), /took too long to read/);
    const read = await readPageProduct(html, new URL(pagesUrl), new AbortController().signal);
    assert.equal(read.title, '降噪耳机');
  });

  it('admits a limited number of grabs at once, per user and in all, refusing the rest with 429 and Retry-After', async () => {
    const users = [];
    for (const n of [11, 12, 13]) users.push((await gated.login(phone(n))).token);
    const grabAs = (token: string) => gated.post('/api/product/grab', { source: `${pagesUrl}/held` }, token);
    const first = [grabAs(users[0]), grabAs(users[1])];
    await waitUntil(() => held.length === 2);
    for (const [token, message] of [
      [users[0], '上一个链接还在读取中，请稍后再试'],
      [users[2], '读取服务繁忙，请稍后再试'],
    ]) {
      const refused = await grabAs(token);
      assert.deepEqual([refused.status, refused.json.message], [429, message]);
      assert.equal(refused.headers.get('retry-after'), '8');
    }
    for (const res of held.splice(0)) res.writeHead(200, { 'content-type': 'text/html' }).end(productPage);
    for (const reply of await Promise.all(first)) assert.equal(reply.status, 200, reply.text);
    // Ended grabs free their places.
    const again = grabAs(users[2]);
    await waitUntil(() => held.length === 1);
    held.pop()!.writeHead(200, { 'content-type': 'text/html' }).end(productPage);
    assert.equal((await again).status, 200);
  });

  it('refuses links it must not or cannot read, with a message and an error under "source"', async () => {
    const cases: [unknown, TestServer][] = [
      [`${pagesUrl}/item`, strict], // loopback without the setting
      ['http://10.1.2.3/item', strict],
      ['http://[::1]/item', strict],
      [`http://[::ffff:127.0.0.1]:${new URL(pagesUrl).port}/item`, strict],
      [`http://[::ffff:0:127.0.0.1]:${new URL(pagesUrl).port}/item`, strict],
      [`http://[64:ff9b::7f00:1]:${new URL(pagesUrl).port}/item`, strict],
      [`http://[2002:7f00:1::]:${new URL(pagesUrl).port}/item`, strict],
      [`http://[::127.0.0.1]:${new URL(pagesUrl).port}/item`, strict],
      ['http://[::a9fe:a9fe]/latest/meta-data', strict],
      ['http://[fec0::1]/item', strict],
      [`http://0.0.0.0:${new URL(pagesUrl).port}/item`, strict],
      ['http://192.0.2.10/item', strict],
      ['http://169.254.169.254/latest/meta-data', strict],
      ['http://localhost/item', strict],
      ['file:///etc/passwd', server],
      ['ftp://example.com/a', server],
      ['not a link', server],
      ['', server],
      [`${pagesUrl}/loop`, server],
      [`${pagesUrl}/huge`, server],
      [`${pagesUrl}/slow`, server],
      [`${pagesUrl}/plain`, server],
      [`${pagesUrl}/json`, server],
      [`${pagesUrl}/missing`, server],
      [42, server],
    ];
    for (const [source, target] of cases) {
      const reply = await grab(source, target);
      assert.equal(reply.status, 422, `${source}: ${reply.text}`);
      assert.notEqual(reply.json.message, '');
      assert.ok(reply.json.errors.source.length > 0, String(source));
    }
    assert.equal((await strict.query('SELECT 1 FROM grabs')).length, 0);
    // Refused on its announced length, not left to time out.
    assert.deepEqual((await grab(`${pagesUrl}/announced-huge`)).json.errors.source, ['the page is too large']);
  });
});

describe('publish', () => {
  const body = (grabUuid: string, change: Record<string, unknown> = {}) => ({
    uuid: grabUuid,
    title: '法式复古碎花连衣裙',
    source: `${pagesUrl}/item`,
    category_id: '1',
    brand_id: '1',
    channel_id: '1',
    images: ['https://img.example.com/2.jpg'],
    price_original: '399.00',
    price_after_decrease: '199.50',
    strategy: '券后199.5，历史低价',
    ...change,
  });

  it('stores the tip and answers the envelope', async () => {
    const grabbed = (await grab(`${pagesUrl}/item`)).json.data;
    const reply = await server.post('/api/product/publish', body(grabbed.uuid), tokens.get(server));
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.json.message, '');
    assert.deepEqual(Object.keys(reply.json.data), ['bool', 'string', 'int', 'float']);
    const [tip] = await server.query<{ title: string; price_after_decrease: number; images: string; author: string }>(
      `SELECT t.title, t.price_after_decrease, t.images, u.phone AS author
         FROM tips t JOIN users u ON u.id = t.user_id JOIN grabs g ON g.id = t.grab_id AND g.user_id = u.id
         WHERE t.uuid = ?`,
      reply.json.data.string,
    );
    assert.deepEqual(tip, {
      title: '法式复古碎花连衣裙',
      price_after_decrease: 19950,
      images: '["https://img.example.com/2.jpg"]',
      author: phone(1),
    });
  });

  it('refuses wrong types and values with errors per field, storing nothing', async () => {
    const grabbed = (await grab(`${pagesUrl}/item`)).json.data;
    const before = (await server.query('SELECT 1 FROM tips')).length;
    const cases: [Record<string, unknown>, string[]][] = [
      [{ price_original: '', price_after_decrease: '' }, ['price_original', 'price_after_decrease']],
      [{ price_original: 399 }, ['price_original']],
      [{ price_after_decrease: '12.345' }, ['price_after_decrease']],
      [{ price_after_decrease: '500' }, ['price_after_decrease']],
      [{ images: 'https://img.example.com/2.jpg' }, ['images']],
      [{ images: [1, null] }, ['images']],
      [{ images: ['javascript:alert(1)'] }, ['images']],
      [{ title: '', strategy: '   ' }, ['title', 'strategy']],
      [{ category_id: 1, brand_id: '1; DROP TABLE tips' }, ['category_id', 'brand_id']],
      [{ uuid: 'unknown-grab' }, ['uuid']],
      [{ source: 'file:///etc/passwd' }, ['source']],
    ];
    for (const [change, fields] of cases) {
      const reply = await server.post('/api/product/publish', body(grabbed.uuid, change), tokens.get(server));
      assert.equal(reply.status, 422, JSON.stringify(change));
      assert.notEqual(reply.json.message, '');
      assert.deepEqual(Object.keys(reply.json.errors).sort(), [...fields].sort(), JSON.stringify(change));
    }
    assert.equal((await server.query('SELECT 1 FROM tips')).length, before);
  });
});
