import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { phone, request, startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer({ appVersion: 'V1.2.0' });
});
after(() => server.close());

/** Width and height of a PNG, after checking its signature. */
async function pngSize(url: string): Promise<[number, number]> {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  assert.equal(response.headers.get('content-type'), 'image/png');
  const bytes = Buffer.from(await response.arrayBuffer());
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(bytes.subarray(12, 16).toString('ascii'), 'IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The alpha of a PNG's top-left pixel; the pictures are written as unfiltered 8-bit RGBA in one data chunk. */
async function cornerAlpha(url: string): Promise<number> {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  assert.equal(bytes[25], 6, 'colour type RGBA');
  const idat = bytes.indexOf('IDAT', 0, 'ascii');
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  return raw[4];
}

describe('web origin', () => {
  it('serves the version and the two download addresses as plain text', async () => {
    const version = await server.get('/settings/1');
    assert.deepEqual([version.status, version.text], [200, 'V1.2.0']);
    assert.match(version.type, /^text\/plain/);
    for (const n of [2, 3]) {
      const address = (await server.get(`/settings/${n}`)).text;
      assert.match(address, /^https?:\/\//);
      assert.equal((await fetch(address)).status, 200);
    }
  });

  it('serves a share page for a product, with the sharer escaped', async () => {
    const [product] = (await server.get('/api/product/category2/0?page=1')).json.data;
    const page = await server.get(`/show/${product.uuid}?s=${encodeURIComponent('"><script>alert(1)</script>')}`);
    assert.equal(page.status, 200);
    assert.match(page.type, /^text\/html/);
    assert.ok(page.text.includes(product.title));
    assert.ok(!page.text.includes('<script>alert(1)'));
    assert.match(page.text, /purlioapp:\/\/open\/product\/detail\?uuid=/);
    assert.equal((await server.get('/show/unknown')).status, 404);
  });

  it('serves the coupon page of each free-buy offer, which its product names with this origin', async () => {
    const offers = (await server.get('/api/product/category2/0?type=2&page=1')).json.data;
    assert.ok(offers.length > 0);
    for (const offer of offers) {
      const product = (await server.get(`/api/product/profile/${offer.uuid}`)).json;
      assert.equal(product.coupon_url, `${server.url}/coupon/${offer.uuid}`);
      const page = await server.get(`/coupon/${offer.uuid}`);
      assert.equal(page.status, 200);
      assert.match(page.type, /^text\/html/);
      assert.ok(page.text.includes(offer.title) && page.text.includes('到手价0元'), offer.title);
    }
    const [normal] = (await server.get('/api/product/category2/0?page=1')).json.data;
    assert.equal((await server.get(`/coupon/${normal.uuid}`)).status, 404);
    assert.equal((await server.get('/coupon/unknown')).status, 404);
  });

  it('serves registration pages that keep the inviter, and the invitation page with its share link', async () => {
    const inviter = await server.login(phone(1));
    for (const path of ['/invite', '/invite/register']) {
      const page = await server.get(`${path}?s=${inviter.uuid}`);
      assert.equal(page.status, 200);
      assert.ok(page.text.includes(JSON.stringify(inviter.uuid)), path);
    }
    const hostile = await server.get(`/invite?s=${encodeURIComponent('</script><script>alert(1)</script>')}`);
    assert.ok(!hostile.text.includes('</script><script>alert(1)'));

    const invitation = await server.get(`/invite/page/${inviter.uuid}`);
    assert.equal(invitation.status, 200);
    assert.ok(invitation.text.includes('href="js://webview?share=1"'));
    assert.ok(invitation.text.includes(`/invite/register?s=${inviter.uuid}</a>`));
    assert.equal((await server.get('/invite/page/nobody')).status, 404);
  });

  it('serves real pictures: the logo, every category icon, square products and 2:1 slides', async () => {
    const logo = await pngSize(`${server.url}/image/app_logo.png`);
    assert.equal(logo[0], logo[1]);
    for (const category of (await server.get('/api/global/categories')).json) {
      const icon = `${server.url}/image/index_cat/${encodeURIComponent(category.title)}.png`;
      const [w, h] = await pngSize(icon);
      assert.equal(w, h);
      // Round icons sit on the grid's own background.
      assert.equal(await cornerAlpha(icon), 0, category.title);
    }
    const [product] = (await server.get('/api/product/category2/0?page=1')).json.data;
    for (const address of [product.head_img, ...product.show_img]) {
      const [w, h] = await pngSize(address);
      assert.equal(w, h);
      assert.equal(await cornerAlpha(address), 255);
    }
    for (const slide of (await server.get('/api/global/slides')).json) {
      const [w, h] = await pngSize(slide.image);
      assert.equal(w, 2 * h);
    }
  });

  it('allows the web build to call with its headers', async () => {
    const preflight = await fetch(`${server.url}/api/auth/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers')!, /Authorization/);
    assert.match(preflight.headers.get('access-control-allow-headers')!, /Content-Type/);
    const plain = await fetch(`${server.url}/api/global/slides`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  });

  it('serves shop pages behind most seeded purchase and coupon links, and keeps a few outside shops', async () => {
    const shop = new RegExp(`^${server.url}/shop/[0-9a-f-]{36}(\\?coupon=1)?$`);
    const seen = { shop: 0, outside: 0 };
    for (let page = 1; ; page++) {
      const products = (await server.get(`/api/product/category2/0?page=${page}`)).json.data;
      if (products.length === 0) break;
      for (const product of products) {
        const { url } = (await server.get(`/api/product/url/${product.uuid}`)).json.data;
        const { coupon_url } = (await server.get(`/api/product/profile/${product.uuid}`)).json;
        for (const link of [url.normal, url.coupon, coupon_url ?? '']) {
          if (link !== '') seen[shop.test(link) ? 'shop' : 'outside'] += 1;
          if (link.startsWith('http') && !shop.test(link)) assert.match(link, /^https:\/\/[a-z.]+\.com\//);
        }
      }
    }
    assert.ok(seen.outside > 0 && seen.outside * 5 < seen.shop, JSON.stringify(seen));

    const [product] = (await server.get('/api/product/category2/0?page=1')).json.data;
    const plain = await server.get(`/shop/${product.uuid}`);
    assert.equal(plain.status, 200);
    assert.match(plain.type, /^text\/html/);
    assert.ok(plain.text.includes(product.title) && plain.text.includes(`￥${product.price_after_decrease}`));
    assert.ok(!plain.text.includes('已领取优惠券'));
    const withCoupon = (await server.get('/api/product/category2/0?page=1')).json.data;
    let couponPage = '';
    for (const listed of withCoupon) {
      const detail = (await server.get(`/api/product/profile/${listed.uuid}`)).json;
      if (detail.coupon_url && shop.test(detail.coupon_url)) {
        couponPage = (await request(detail.coupon_url)).text;
        assert.ok(couponPage.includes(`已领取优惠券：${detail.coupon_title}`));
        break;
      }
    }
    assert.notEqual(couponPage, '', 'a product of the first page has a coupon in the shop');
    assert.equal((await server.get('/shop/nothing')).status, 404);
  });
});
