// Prints how long decoding backend replies takes with the number-exact parser and the
// entities, against plain JSON.parse of the same text, what a page's log line adds, and the
// descrambler's time per link.
import './support/node-constants';

import { randomInt } from 'node:crypto';

import assert from 'node:assert/strict';

import { buildSettings } from '../src/common/build-settings';
// The registry that the app's requests load: without it every entity would come back unfilled.
import '../src/generated/json/base/json-convert-content';
import { ProductDetailEntity } from '../src/generated/seeds/product-detail-entity';
import { ProductListEntity } from '../src/generated/seeds/product-list-entity';
import { bodyText, scrubSecrets } from '../src/common/log-mask';
import { descramble } from '../src/utils/decode';
import { parseJson } from '../src/utils/exact-json';
import { scramble } from '../server/src/scramble/scramble';
import { median } from './support/median';

const settings = { key: buildSettings.scrambleKey, alphabet: buildSettings.scrambleAlphabet };
const origin = 'https://www.purlio.example';

function uuid(i: number): string {
  return `9b2f${String(i).padStart(4, '0')}-4c1d-4e8a-9f3b-5d6e7f8a9b${String(i).padStart(2, '0')}`;
}

function listProduct(i: number) {
  return {
    id: 1000 + i,
    uuid: uuid(i),
    title: `【限时特惠】夏季新款纯棉短袖T恤男士宽松休闲上衣 第${i}款 买二送一`,
    head_img: `${origin}/storage/products/2026/12/${uuid(i)}/head.jpg`,
    price_original: '199.00',
    created_at: '2026-12-19T08:30:00+08:00',
    price_after_decrease: i % 2 === 0 ? 99.0 : '89.90',
    show_img: [1, 2, 3].map((n) => `${origin}/storage/products/2026/12/${uuid(i)}/show-${n}.jpg`),
    publish_at: '2026-12-19 09:00:00',
    source: `https://item.shop.example/item.htm?id=6${String(i).padStart(11, '0')}`,
    create_user: '小编推荐',
    channel_name: i % 3 === 0 ? '天猫' : '淘宝',
    end_at: null,
    price_zero_coupon: '10.00',
    price_zero_gift: '5.00',
    num_total: 20 - i,
  };
}

const pageText = JSON.stringify({
  data: Array.from({ length: 20 }, (_, i) => listProduct(i)),
  links: {
    first: `${origin}/api/product/category2/0?page=1`,
    last: `${origin}/api/product/category2/0?page=9`,
    prev: null,
    next: `${origin}/api/product/category2/0?page=2`,
  },
  meta: {
    current_page: 1,
    from: 1,
    last_page: 9,
    path: `${origin}/api/product/category2/0`,
    per_page: 20,
    to: 20,
    total: 171,
  },
});

const couponLink =
  'taobao://uland.taobao.com/coupon/edetail?e=Xk2%2BfQ9s8RkGQASttHIRqQ&traceId=0b0f4a2c17345&union_lens=lensId%3AAPP%401734';
const profileText = JSON.stringify({
  ...listProduct(7),
  sub_title: '纯棉面料 透气舒适 多色可选',
  channel_id: 2,
  brand_id: 31,
  category_id: 5,
  create_user_id: 17,
  verify_user_id: 3,
  verified_at: '2026-12-19 08:45:00',
  status: 1,
  strategy: '领券后到手价89.9元，比平时便宜一半，男女同款，尺码偏大建议拍小一码。',
  updated_at: '2026-12-19 09:10:00',
  recommend_user: '小编推荐',
  coupon_title: '满99减10元',
  coupon_url: 'https://uland.taobao.example/coupon/edetail?e=Xk2fQ9s8RkGQASttHIRqQ',
  coupon_url_app: scramble(couponLink, settings),
  type: '1',
  zero_detail_img: `${origin}/a.jpg,${origin}/b.jpg`,
});

let sink = 0;

/** Median time per call in microseconds, over `samples` batches of `batch` calls, the two alternating. */
function compare(batch: number, samples: number, a: () => unknown, b: () => unknown): [number, number] {
  const timesA: number[] = [];
  const timesB: number[] = [];
  const time = (f: () => unknown) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) if (f() !== undefined) sink++;
    return Number(process.hrtime.bigint() - start) / 1000 / batch;
  };
  for (let i = 0; i < samples; i++) {
    timesA.push(time(a));
    timesB.push(time(b));
  }
  return [median(timesA), median(timesB)];
}

function report(name: string, text: string, decode: () => unknown, timed = 'ours + entities'): void {
  const plain = () => JSON.parse(text);
  compare(50, 300, plain, decode);
  const [base, ours] = compare(20, 1500, plain, decode);
  console.log(
    `${name} (${text.length} chars): JSON.parse ${base.toFixed(1)} µs, ${timed} ${ours.toFixed(1)} µs, ratio ${(ours / base).toFixed(2)}`,
  );
}

const readPage = () => new ProductListEntity().fromJson(parseJson(pageText));
const readProfile = () => new ProductDetailEntity().fromJson(parseJson(profileText));
// What is timed must be the whole reading.
assert.equal(readPage().data?.[19]?.title, listProduct(19).title);
assert.equal(readPage().meta?.total, 171);
assert.equal(readProfile().couponUrlApp, couponLink);

report('20-product page', pageText, readPage);
// What a request pays for a page besides: its log line, the body's text form with the login token scrubbed out.
const loginToken = '7c4e1f9a2b8d4e6f9a1c3b5d7e9f0a2b';
report(
  '20-product page as a request reads it',
  pageText,
  () => {
    const body = parseJson(pageText);
    const line = scrubSecrets('got category products: ' + bodyText(body), [loginToken]);
    return line.length + (new ProductListEntity().fromJson(body).data?.length ?? 0);
  },
  'ours + log line + entities',
);
report('product profile', profileText, readProfile);
// The same product without its scrambled link: the share of the descrambler in the line above.
const { coupon_url_app: _link, ...unscrambled } = JSON.parse(profileText) as Record<string, unknown>;
const bareText = JSON.stringify(unscrambled);
report('product profile without coupon app link', bareText, () =>
  new ProductDetailEntity().fromJson(parseJson(bareText)),
);

const links = Array.from({ length: 2000 }, () => {
  const length = 20 + randomInt(400);
  let plain = 'https://s.click.example/t?e=';
  while (plain.length < length) plain += String.fromCharCode(33 + randomInt(94));
  return scramble(plain, settings);
});
const perLink: number[] = [];
for (let round = 0; round < 30; round++) {
  const start = process.hrtime.bigint();
  for (const link of links) sink += descramble(link, settings.key, settings.alphabet).length;
  perLink.push(Number(process.hrtime.bigint() - start) / 1000 / links.length);
}
const meanChars = links.reduce((sum, link) => sum + link.length, 0) / links.length;
console.log(
  `descramble: ${median(perLink.slice(5)).toFixed(2)} µs per link (${links.length} links, ${meanChars.toFixed(0)} chars on average)`,
);
if (sink < 0) console.log(sink);
