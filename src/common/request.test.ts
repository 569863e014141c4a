/** @jest-environment node */
import { type Reply, withTestBackend } from '../testing/test-backend';
import { sp } from '../utils/sp-util';
import { Application } from './application';
import { type PublishBody, Request } from './request';
import { Request2 } from './request2';
import { Resources } from './resources';

const server = withTestBackend();
let lines: string[];

const json = (body: string, status = 200): Reply => ({ status, contentType: 'application/json', text: body });

beforeEach(() => {
  const resource = Resources.get.bind(Resources);
  jest.spyOn(Resources, 'baseURI').mockReturnValue(server.origin + '/api/');
  jest
    .spyOn(Resources, 'get')
    .mockImplementation((key) => (key === 'app_version_url' ? server.origin + '/settings/1' : resource(key)));
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
  server.answerAny(json('{}'));
  Application.loginToken = '';
  Application.inviteBy = '';
});
afterEach(() => jest.restoreAllMocks());

const publishBody: PublishBody = {
  uuid: 'g1',
  title: '标题',
  source: 'https://item.example/1',
  category_id: '1',
  brand_id: '1',
  channel_id: '1',
  images: ['a.jpg', 'b.jpg'],
  price_original: '99',
  price_after_decrease: '89.5',
  strategy: '好',
};

type Case = {
  call: () => Promise<unknown>;
  answer: Reply;
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  logs: string[];
};

const cases: Record<string, Case> = {
  globalSlides: {
    call: () => Request.globalSlides(),
    answer: json('[{"image": "i.jpg", "goto": "/product/detail?uuid=1"}]'),
    method: 'GET',
    url: '/api/global/slides',
    logs: ['fetch global slides', 'uri:global/slides', 'got slides: [{image: i.jpg, goto: /product/detail?uuid=1}]'],
  },
  globalCategories: {
    call: () => Request.globalCategories(),
    answer: json('[{"uuid": 5, "title": "女装"}]'),
    method: 'GET',
    url: '/api/global/categories',
    logs: ['fetch global categories', 'got categories: [{uuid: 5, title: 女装}]'],
  },
  globalFilter: {
    call: () => Request.globalFilter(),
    answer: json('{"category": [{"uuid": "default", "title": "全部"}], "sort": []}'),
    method: 'GET',
    url: '/api/global/filters',
    logs: ['fetch global filters', 'got filters: {category: [{uuid: default, title: 全部}], sort: []}'],
  },
  productCategory: {
    call: () => Request.productCategory('0', 'default', 'default', 1, 0),
    answer: json('{"data": [{"id": 3, "price_after_decrease": 9.0}]}'),
    method: 'GET',
    url: '/api/product/category2/0?page=1&mall=default&sort=default&lastid=0',
    logs: [
      'fetch product category 0: product/category2/0?page=1&mall=default&sort=default&lastid=0',
      'got category products: {data: [{id: 3, price_after_decrease: 9.0}]}',
    ],
  },
  productSearch: {
    call: () => Request.productSearch('连衣裙', 2),
    answer: json('{"data": []}'),
    method: 'GET',
    url: '/api/product/search/%E8%BF%9E%E8%A1%A3%E8%A3%99?page=2',
    logs: [
      'fetch product keyword 连衣裙: product/search/%E8%BF%9E%E8%A1%A3%E8%A3%99?page=2',
      'got keyword products: {data: []}',
    ],
  },
  productFreeGoods: {
    call: () => Request.productFreeGoods(3),
    answer: json('{"data": []}'),
    method: 'GET',
    url: '/api/product/category2/0?type=2&page=3',
    logs: ['got free products: {data: []}'],
  },
  productHasFreeGoodsBuy: {
    call: () => Request.productHasFreeGoodsBuy(),
    answer: json('{"data": {"hasbuy": false}}'),
    method: 'GET',
    url: '/api/product/zero/hasbuy',
    logs: ['Got Has Free Buy: {data: {hasbuy: false}}'],
  },
  productMinusFreeGoods: {
    call: () => Request.productMinusFreeGoods('u1'),
    answer: json('{"message": "", "left": 1.0, "a": [true]}'),
    method: 'GET',
    url: '/api/product/zero/reduce/u1',
    logs: ['Got Minus Free Goods: {"message":"","left":1.0,"a":[true]}'],
  },
  authSendSMS: {
    call: () => Request.authSendSMS('13800138000'),
    answer: { contentType: 'text/plain', text: 'ok' },
    method: 'POST',
    url: '/api/send-sms',
    body: '{"phone":"13800138000"}',
    logs: ['request sms code: 13800138000 ', 'login resp: ok'],
  },
  authProfile: {
    call: () => Request.authProfile(),
    answer: json('{"message": "Unauthenticated."}', 401),
    method: 'GET',
    url: '/api/auth/profile',
    logs: ['auth profile resp: {message: Unauthenticated.}'],
  },
  authLogout: {
    call: () => Request.authLogout(),
    answer: json('{}'),
    method: 'POST',
    url: '/api/auth/logout',
    body: '',
    logs: ['logout with token: ***'],
  },
  authDestroy: {
    call: () => Request.authDestroy(),
    answer: json('{"message": "ok"}'),
    method: 'GET',
    url: '/api/auth/self_destroy',
    logs: ['destory with token: ***', 'auth destory with resp: {message: ok}'],
  },
  productGrab: {
    call: () => Request.productGrab(' https://item.example/1 '),
    answer: json('{"message": "", "data": {"uuid": "g1"}}'),
    method: 'POST',
    url: '/api/product/grab',
    body: '{"source":" https://item.example/1 "}',
    logs: ['grab product info from:  https://item.example/1 '],
  },
  productPublish: {
    call: () => Request.productPublish(publishBody),
    answer: json('{"message": ""}'),
    method: 'POST',
    url: '/api/product/publish',
    body:
      '{"uuid":"g1","title":"标题","source":"https://item.example/1","category_id":"1","brand_id":"1","channel_id":"1",' +
      '"images":["a.jpg","b.jpg"],"price_original":"99","price_after_decrease":"89.5","strategy":"好"}',
    logs: [
      'publish product info data: {uuid: g1, title: 标题, source: https://item.example/1, category_id: 1, brand_id: 1, ' +
        'channel_id: 1, images: [a.jpg, b.jpg], price_original: 99, price_after_decrease: 89.5, strategy: 好}',
      'get product publish url: product/publish',
      'publish product response: {message: }',
    ],
  },
  getSetting: {
    call: () => Request.getSetting('app_version_url'),
    answer: { contentType: 'text/plain', text: ' 1.0.5\n' },
    method: 'GET',
    url: '/settings/1',
    logs: ['app version resp:  1.0.5\n'],
  },
  productProfile: {
    call: () => Request2.productProfile('../x'),
    answer: json('{"id": 1, "price_original": 99}'),
    method: 'GET',
    url: '/api/product/profile/%2E%2E%2Fx',
    logs: ['fetch product: detail', 'got product ../x: {id: 1, price_original: 99}'],
  },
  productDigInfo: {
    call: () => Request2.productDigInfo('a/b'),
    answer: json('{"data": null}'),
    method: 'GET',
    url: '/api/product/dig/a%2Fb',
    logs: ['get product dig info of: a/b', 'got dig info a/b: {data: null}'],
  },
  productDigLike: {
    call: () => Request2.productDigLike('u'),
    answer: json('{"message": "ok"}'),
    method: 'GET',
    url: '/api/product/dig/like/u',
    logs: ['get product dig like of: u'],
  },
  productDigDisLike: {
    call: () => Request2.productDigDisLike('u'),
    answer: json('{"message": "ok"}'),
    method: 'GET',
    url: '/api/product/dig/dislike/u',
    logs: ['get product dig dislike of: u'],
  },
  productUrl: {
    call: () => Request2.productUrl('u', ''),
    answer: json('{"data": {"url": {"normal": "n", "coupon": ""}}}'),
    method: 'GET',
    url: '/api/product/url/u?shareUserId=',
    logs: [
      'get product dig url of: u url: product/url/u?shareUserId=',
      'get url info: {data: {url: {normal: n, coupon: }}}',
    ],
  },
};

describe('operations', () => {
  it.each(Object.entries(cases))('%s sends its request and writes its log lines', async (_, c) => {
    server.answerAny(c.answer);
    await c.call();
    expect(server.requests).toHaveLength(1);
    expect([server.last.method, server.last.path]).toEqual([c.method, c.url]);
    if (c.body !== undefined) expect(server.last.body).toBe(c.body);
    expect(lines).toEqual(c.logs);
  });

  it.each(['productProfile', 'productDigInfo', 'productDigLike', 'productDigDisLike', 'productUrl', 'productCategory'])(
    '%s carries the bearer token after a login',
    async (name) => {
      const c = cases[name];
      Application.loginToken = 'tok-after-login';
      server.answerAny(c.answer);
      await c.call();
      expect([server.last.method, server.last.path]).toEqual([c.method, c.url]);
      expect(server.last.headers.authorization).toBe('Bearer tok-after-login');
    },
  );

  it('decodes results and stores the categories as compact JSON', async () => {
    const put = jest.spyOn(sp, 'putString');
    server.answerAny(json('[{"uuid": 5, "title": "女装"}, {"uuid": "all", "title": null}]'));
    const categories = await Request.globalCategories();
    expect(categories.map((c) => c.title)).toEqual(['女装', undefined]);
    expect(put).toHaveBeenCalledWith('globalCategories', '[{"uuid":5,"title":"女装"},{"uuid":"all","title":null}]');

    server.answerAny(json('{"data": [{"id": 3, "price_after_decrease": 9.0}], "meta": {"total": 1}}'));
    const page = await Request.productCategory('0', 'default', 'default', 1, 0);
    expect([page.data?.[0].id, page.data?.[0].priceAfterDecrease, page.meta?.total]).toEqual([3, '9.0', 1]);

    server.answerAny(json('"ok"'));
    await expect(Request.authSendSMS('1')).resolves.toBe('ok');
    await expect(Request.getSetting('app_version_url')).resolves.toBe('ok');

    server.answerAny(json('{"message": "", "data": {"url": {"normal": "n"}, "client": {"coupon": "c"}}}'));
    const links = await Request2.productUrl('u', 's');
    expect([links.data?.url?.normal, links.data?.client?.coupon]).toEqual(['n', 'c']);

    server.answerAny(json('{"data": {}}'));
    expect((await Request2.productDigInfo('u')).data?.id).toBeUndefined();
  });

  it.each([
    ['a slides reply that is an object', () => Request.globalSlides(), json('{}'), 'must be a JSON array'],
    ['a slide that is not an object', () => Request.globalSlides(), json('[1]'), 'element 0'],
    ['a category page that is an array', () => Request.productCategory('0', 'd', 'd', 1, 0), json('[]'), 'JSON object'],
    ['one bad product', () => Request.productFreeGoods(1), json('{"data": [{"id": 1}, {"id": "2"}]}'), 'data[1].id'],
    ['an SMS reply that is not text', () => Request.authSendSMS('1'), json('{"message": "x"}'), 'must be text'],
    ['a setting that is not text', () => Request.getSetting('app_version_url'), json('105'), 'must be text'],
    [
      'a profile whose finance is text',
      () => Request.authProfile(),
      json('{"data": {"finance": "x"}}'),
      'data.finance',
    ],
    ['a grab whose images are text', () => Request.productGrab('s'), json('{"data": {"images": "a"}}'), 'data.images'],
    [
      'a product that is text',
      () => Request2.productProfile('u'),
      { contentType: 'text/plain', text: 'x' },
      'JSON object',
    ],
    ['a vote refused', () => Request2.productDigDisLike('u'), json('{"message": "no"}', 401), 'status 401'],
    ['a product the backend does not know', () => Request2.productProfile('u'), json('{"message": "x"}', 404), '404'],
    ['a code asked too soon', () => Request.authSendSMS('1'), { status: 429, text: 'wait' }, 'status 429'],
    ['a login the server failed', () => Request.authLoginSms('1', '2'), json('{"message": "x"}', 502), '502'],
  ])('fails on %s', async (_, call, answer, error) => {
    server.answerAny(answer);
    await expect(call()).rejects.toThrow(error);
  });

  it('completes the free-buy reduction whatever the reply', async () => {
    server.answerAny({ status: 500, contentType: 'text/html', text: 'oops' });
    await expect(Request.productMinusFreeGoods('u')).resolves.toBeUndefined();
    expect(lines).toEqual(['Got Minus Free Goods: oops']);
  });

  it('sends the login body in order, with the inviter, also when empty', async () => {
    Application.inviteBy = 'inv7';
    server.answerAny(json('{"message": "", "data": {"token": 12345}}'));
    const response = await Request.authLoginSms('13800138000', '');
    expect(server.last.body).toBe('{"phone":"13800138000","code":"","invitor":"inv7"}');
    expect([response.message, response.data?.token, response.data?.uuid]).toEqual(['', '12345', undefined]);
  });

  it('sends the logout with the token held when the call was made', async () => {
    Application.loginToken = 'old-token-value';
    const logout = Request.authLogout();
    Application.loginToken = '';
    await logout;
    expect(server.last.headers.authorization).toBe('Bearer old-token-value');
  });
});

describe('placeholders', () => {
  it.each([
    ['../x', '/api/product/dig/like/%2E%2E%2Fx'],
    ['a/b', '/api/product/dig/like/a%2Fb'],
    ['a?b=c&d#e', '/api/product/dig/like/a%3Fb%3Dc%26d%23e'],
    ['x.y', '/api/product/dig/like/x%2Ey'],
    ['中 文', '/api/product/dig/like/%E4%B8%AD%20%E6%96%87'],
  ])('keeps the uuid %j in its one segment', async (uuid, url) => {
    await Request2.productDigLike(uuid);
    expect(server.last.path).toBe(url);
  });

  it('keeps query values in their place, and the backend reads them back unchanged', async () => {
    await Request.productCategory('a/b', 'm&x=1', 's#t', 2, 99);
    expect(server.last.path).toBe('/api/product/category2/a%2Fb?page=2&mall=m%26x%3D1&sort=s%23t&lastid=99');
    await Request.productSearch('../连衣裙 a&page=9', 1);
    const { pathname, searchParams } = new URL(server.last.path, server.origin);
    expect(decodeURIComponent(pathname.split('/').pop()!)).toBe('../连衣裙 a&page=9');
    expect(searchParams.getAll('page')).toEqual(['1']);
    await Request2.productUrl('u', 'a&b=c');
    expect(server.last.path).toBe('/api/product/url/u?shareUserId=a%26b%3Dc');
  });

  it.each(['..', '.'])('refuses the uuid %j, which a URL parser would resolve to another path', async (uuid) => {
    await expect(Request2.productProfile(uuid)).rejects.toThrow('path segment');
    expect(server.requests).toHaveLength(0);
  });
});

describe('has free buy', () => {
  it.each([
    ['{"data": {"hasbuy": true}}', true],
    ['{"data": {"hasbuy": " FALSE "}}', false],
    ['{"a": 1, "data": {"x": 2, "hasbuy": "True"}}', true],
    ['{"data": {"hasbuy": 1}}', undefined],
    ['{"data": {"hasbuy": null}}', undefined],
  ])('reads %s as %s', async (body, expected) => {
    server.answerAny(json(body));
    await expect(Request.productHasFreeGoodsBuy()).resolves.toBe(expected);
  });

  it('reads a plain-text reply by the same rule', async () => {
    server.answerAny({ contentType: 'text/plain', text: 'answer: true}}' });
    await expect(Request.productHasFreeGoodsBuy()).resolves.toBe(true);
  });

  it.each(['{"hasbuy": true}', '{"a": {"b": 1}, "c": 2}', 'true'])('fails on %s', async (body) => {
    server.answerAny(json(body));
    await expect(Request.productHasFreeGoodsBuy()).rejects.toThrow('}}');
  });
});

describe('secrets in the log', () => {
  const token = 'Zq81xLm0Pw7vKc3R';
  const newToken = 'eyJhbGciOiJIUzI1NiJ9.payload.sig';
  const code = '482913';

  /** No secret in any line. */
  function expectNoSecrets(secrets: string[]): void {
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) for (const line of lines) expect(line).not.toContain(secret);
  }

  it('masks the SMS code and the new token, also where a reply echoes them', async () => {
    server.answerAny(
      json(
        JSON.stringify({
          message: `code ${code} accepted`,
          data: { token: newToken, uuid: 'u1' },
          debug: { note: `issued ${newToken}` },
        }),
      ),
    );
    const response = await Request.authLoginSms('13800000000', code);
    expect(response.data?.token).toBe(newToken);
    expect(lines[0]).toBe('login with sms code: 13800000000 => ***');
    expect(lines[1]).toMatch(/^login resp: \{message: code \*\*\* accepted, data: \{token: \*\*\*, uuid: u1\}/);
    expectNoSecrets([code, newToken]);
  });

  it.each([
    [
      'a phone holding the digits of the code',
      () => Request.authLoginSms('13482913000', code),
      { message: '', data: { phone: '13482913000' } },
      ['login with sms code: 13482913000 => ***', 'login resp: {message: , data: {phone: 13482913000}}'],
    ],
    [
      'a price and an id sharing characters with the token',
      () => Request.globalFilter(),
      { price: '81.00', id: '7Pw7vKc3R', message: token },
      ['fetch global filters', 'got filters: {price: 81.00, id: 7Pw7vKc3R, message: ***}'],
    ],
  ])('masks the secret alone and leaves %s whole', async (_name, call, reply, expected) => {
    Application.loginToken = token;
    server.answerAny(json(JSON.stringify(reply)));
    await call();
    expect(lines).toEqual(expected);
  });

  it('masks the login token in every line, reply bodies included', async () => {
    Application.loginToken = token;
    server.answerAny(json(`{"message": "bye ${token}", "token": "${token}"}`));
    await Request.authLogout();
    await Request.authDestroy();
    await Request.authProfile();
    await Request.globalFilter();
    expect(server.last.headers.authorization).toBe('Bearer ' + token);
    expectNoSecrets([token]);
  });
});
