import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { sharedDefaults } from '../../src/common/shared-settings';
import { scramble } from '../src/scramble/scramble';
import { descramble } from '../../src/utils/decode';
import { phone, startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const detailKeys = [
  'id', 'uuid', 'title', 'sub_title', 'head_img', 'show_img', 'channel_id', 'brand_id', 'category_id',
  'create_user_id', 'verify_user_id', 'verified_at', 'publish_at', 'status', 'price_original',
  'price_after_decrease', 'source', 'strategy', 'created_at', 'updated_at', 'recommend_user', 'coupon_title',
  'coupon_url', 'channel_name', 'coupon_url_app', 'end_at', 'type', 'price_zero_coupon', 'price_zero_gift',
  'num_total', 'zero_detail_img',
]; // prettier-ignore

async function allProducts(): Promise<{ uuid: string; id: number }[]> {
  const list = [];
  for (let page = 1; ; page++) {
    const reply = await server.get(`/api/product/category2/0?page=${page}`);
    if (reply.json.data.length === 0) return list;
    list.push(...reply.json.data);
  }
}

describe('product', () => {
  it('answers the bare product, whose scrambled coupon app link the app turns back into the stored one', async () => {
    const stored = await server.query<{ uuid: string; coupon_url_app: string }>(
      'SELECT uuid, coupon_url_app FROM products WHERE coupon_url_app IS NOT NULL',
    );
    assert.ok(stored.length > 20);
    for (const { uuid, coupon_url_app } of stored) {
      const product = (await server.get(`/api/product/profile/${uuid}`)).json;
      assert.deepEqual(Object.keys(product), detailKeys);
      assert.notEqual(product.coupon_url_app, coupon_url_app);
      const plain = descramble(product.coupon_url_app, sharedDefaults.scrambleKey, sharedDefaults.scrambleAlphabet);
      assert.equal(plain, coupon_url_app);
    }
    const free = (await server.get('/api/product/category2/0?type=2&page=1')).json.data[0];
    const offer = (await server.get(`/api/product/profile/${free.uuid}`)).json;
    assert.equal(offer.zero_detail_img.split(',').length, 3);
    assert.ok(typeof offer.coupon_url === 'string');
  });

  it('answers 404 for an unknown product, also with path tricks in the id', async () => {
    for (const uuid of ['nope', '..', '%2E%2E%2Fglobal%2Fslides', "1' OR '1'='1"]) {
      const reply = await server.get(`/api/product/profile/${encodeURIComponent(uuid)}`);
      assert.equal(reply.status, 404, uuid);
      assert.equal(typeof reply.json.message, 'string');
    }
  });

  it('keeps one vote per user and product, which the user can change', async () => {
    const [product] = await allProducts();
    const voter = await server.login(phone(1));
    const fresh = (await server.get(`/api/product/dig/${product.uuid}`, voter.token)).json;
    assert.deepEqual(Object.keys(fresh.data), ['id', 'user_id', 'product_id', 'like', 'created_at', 'updated_at']);
    assert.equal(fresh.data.id, 0);

    await server.get(`/api/product/dig/like/${product.uuid}`, voter.token);
    const liked = (await server.get(`/api/product/dig/${product.uuid}`, voter.token)).json.data;
    assert.ok(liked.id > 0);
    assert.equal(liked.like, 1);
    await server.get(`/api/product/dig/dislike/${product.uuid}`, voter.token);
    const changed = (await server.get(`/api/product/dig/${product.uuid}`, voter.token)).json.data;
    assert.deepEqual([changed.id, changed.like === 1], [liked.id, false]);
    assert.equal((await server.query('SELECT 1 FROM votes')).length, 1);

    const other = await server.login(phone(2));
    assert.equal((await server.get(`/api/product/dig/${product.uuid}`, other.token)).json.data.id, 0);
    assert.equal((await server.get(`/api/product/dig/like/${product.uuid}`)).status, 401);
  });

  it('hands out purchase links of every combination and records the sharer', async () => {
    const sharer = await server.login(phone(3));
    const buyer = await server.login(phone(4));
    const combinations = new Set<string>();
    for (const product of await allProducts()) {
      const reply = await server.get(`/api/product/url/${product.uuid}?shareUserId=${sharer.uuid}`, buyer.token);
      const { url, client } = reply.json.data;
      assert.deepEqual(Object.keys(url), ['normal', 'coupon']);
      assert.deepEqual(Object.keys(client), ['normal', 'coupon']);
      combinations.add([url.normal, url.coupon, client.normal, client.coupon].map((l) => (l ? 1 : 0)).join(''));
    }
    assert.equal(combinations.size, 16);
    const [recorded] = await server.query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM link_requests l JOIN users s ON s.id = l.share_user_id JOIN users b ON b.id = l.user_id
       WHERE s.uuid = ? AND b.uuid = ?`,
      sharer.uuid,
      buyer.uuid,
    );
    assert.ok(recorded.n >= 240);
    const [product] = await allProducts();
    for (const shareUserId of ['', 'null']) {
      assert.equal((await server.get(`/api/product/url/${product.uuid}?shareUserId=${shareUserId}`)).status, 200);
    }
  });
});

describe('scrambler', () => {
  const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const alnum = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const shuffled = (text: string) => {
    const chars = [...text];
    for (let i = chars.length - 1; i > 0; i--) {
      const j = randomInt(i + 1);
      [chars[i], chars[j]] = [chars[j], chars[i]];
    }
    return chars.join('');
  };
  const randomText = (length: number, chars: string) =>
    Array.from({ length }, () => chars[randomInt(chars.length)]).join('');

  it('round-trips through the app descrambler for random alphabets, keys and links', () => {
    const linkChars = alnum + ':/?&=%-_.~+#';
    for (let run = 0; run < 400; run++) {
      const settings = { key: randomText(16, alnum), alphabet: shuffled(base64) + '=' };
      // Every length class, and links that hold the key in the middle.
      const plain = run % 10 === 0 ? `x${settings.key}y` : randomText(randomInt(0, 90), linkChars);
      const scrambled = scramble(plain, settings);
      assert.equal(descramble(scrambled, settings.key, settings.alphabet), plain, JSON.stringify({ settings, plain }));
    }
  });

  it('round-trips links that start or end with the key where the format allows, and refuses the rest', () => {
    const settings = { key: randomText(16, alnum), alphabet: shuffled(base64) + '=' };
    const { key } = settings;
    // The reader strips one key copy at each end and the inner length must be a multiple of 3.
    const cases: [string, boolean][] = [
      ['', true],
      [`${key}ab`, true],
      [`ab${key}`, true],
      [key, false],
      [key + key, false],
      [`${key}a`, false],
      [`a${key}`, false],
      [`${key}abc${key}`, false],
    ];
    for (const [plain, expressible] of cases) {
      if (expressible) assert.equal(descramble(scramble(plain, settings), key, settings.alphabet), plain);
      else assert.throws(() => scramble(plain, settings), /cannot be scrambled/, plain);
    }
  });
});
