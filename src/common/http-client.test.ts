/** @jest-environment node */
import { platformWebApp } from '../platform/web-app/platform-web-app';
import { TestBackend, withTestBackend } from '../testing/test-backend';
import { JsonObject, textForm } from '../utils/exact-json';
import { Application } from './application';
import { HttpClient, NETWORK_FAILURE, SAVED_COPY_HEADER, encodeUri } from './http-client';
import { keepInlinedReplies } from './inlined-replies';
import { Request } from './request';
import { Resources } from './resources';

const server = withTestBackend();
const other = withTestBackend();

beforeEach(() => {
  jest.spyOn(Resources, 'baseURI').mockReturnValue(server.origin + '/api/');
  server.answerAny({ json: {} });
  other.answerAny({ json: {} });
  Application.loginToken = '';
});
afterEach(() => jest.restoreAllMocks());

describe('Request.client', () => {
  it('sends JSON headers and no Authorization header at all when logged out; a read carries no Content-Type', async () => {
    await Request.client().get('global/slides');
    const { headers, method, path } = server.last;
    expect([method, path]).toEqual(['GET', '/api/global/slides']);
    expect(headers.accept).toBe('application/json');
    expect(headers).not.toHaveProperty('content-type');
    expect(headers).not.toHaveProperty('authorization');
    await Request.client().post('global/slides', JsonObject.of([]));
    expect(server.last.headers['content-type']).toBe('application/json');
  });

  it('sends the token of the moment the client is built', async () => {
    Application.loginToken = 'tok-1';
    const client = Request.client();
    Application.loginToken = 'tok-2';
    await client.get('x');
    expect(server.last.headers.authorization).toBe('Bearer tok-1');
    await Request.client().get('x');
    expect(server.last.headers.authorization).toBe('Bearer tok-2');
  });

  it('sends a complete address unchanged and appends any other to the base URL', async () => {
    await Request.client().get(other.origin + '/settings/1?a=b');
    expect(other.last.path).toBe('/settings/1?a=b');
    await Request.client().get('product/profile/u?x=1');
    expect(server.last.path).toBe('/api/product/profile/u?x=1');
  });

  it('posts a body as JSON text, and nothing when there is none', async () => {
    await Request.client().post(
      'p',
      JsonObject.of([
        ['phone', '138'],
        ['n', null],
      ]),
    );
    expect([server.last.method, server.last.body]).toEqual(['POST', '{"phone":"138","n":null}']);
    await Request.client().post('p');
    expect([server.last.body, server.last.headers['content-type']]).toEqual(['', 'application/json']);
  });
});

describe('HttpClient replies', () => {
  const client = () => new HttpClient({ baseURL: server.origin + '/', headers: {} });

  it.each([
    [200, 'application/json', '{"a": 1.0}', '{a: 1.0}'],
    [401, 'application/json; charset=utf-8', '{"message": "Unauthenticated."}', '{message: Unauthenticated.}'],
    [500, 'application/problem+json', '[1, "x"]', '[1, x]'],
    [404, 'text/html', '<h1>{"not": "json"}</h1>', '<h1>{"not": "json"}</h1>'],
    [200, undefined, ' 1.0.5\n', ' 1.0.5\n'],
    [204, 'application/json', '', ''],
    [200, 'application/json', '"ok"', 'ok'],
  ])('hands back status %i (%s) with the body decoded by its content type', async (status, contentType, body, form) => {
    server.answerAny({ status, contentType: contentType ?? null, text: body });
    const reply = await client().get('x');
    expect(reply.status).toBe(status);
    expect(textForm(reply.data)).toBe(form);
  });

  it("tells the web app of each reply over the network whether it was the service worker's copy", async () => {
    const noted = jest.spyOn(platformWebApp, 'noteReply');
    server.answer('GET /copy', { json: {}, headers: { [SAVED_COPY_HEADER]: '1' } });
    keepInlinedReplies([{ url: server.origin + '/first', status: 200, contentType: 'application/json', body: '{}' }]);
    await client().get('copy');
    await client().get('fresh');
    // A reply the page came with says nothing of the network.
    await client().get('first');
    keepInlinedReplies([]);
    expect(noted.mock.calls).toEqual([[true], [false]]);
    expect(server.requests.map(({ path }) => path)).toEqual(['/copy', '/fresh']);
    noted.mockRestore();
  });

  it('fails on a body announced as JSON that does not parse', async () => {
    server.answerAny({ contentType: 'application/json', text: '{"a":' });
    await expect(client().get('x')).rejects.toThrow('is not valid JSON');
  });

  it('fails in Chinese when nothing answers, and logs what the transport said', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const gone = await new TestBackend().start();
    await gone.close();
    await expect(new HttpClient({ baseURL: gone.origin + '/', headers: {} }).get('x')).rejects.toThrow(
      new Error(NETWORK_FAILURE),
    );
    expect(NETWORK_FAILURE).toBe('网络连接失败，请稍后重试');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^request failed: ${gone.origin}/x: .+`)));
  });
});

describe('redirects', () => {
  const chain = (hops: number, status = 302) => {
    server.answerAny(({ path }) => {
      const n = Number(path.split('/').pop());
      return n < hops ? { status, headers: { location: `/hop/${n + 1}` } } : { json: 'end' };
    });
  };

  it('follows up to 5 and fails on the 6th', async () => {
    chain(5);
    const reply = await Request.client().get('hop/0');
    expect([reply.data, server.requests.length]).toEqual(['end', 6]);
    chain(6);
    await expect(Request.client().get('hop/0')).rejects.toThrow('more than 5 redirects');
  });

  it('turns a POST into a GET on 303 and keeps it on 307', async () => {
    chain(1, 303);
    await Request.client().post('hop/0', 'body');
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '"body"'],
      ['GET', ''],
    ]);
    server.requests.length = 0;
    chain(1, 307);
    await Request.client().post('hop/0', 'body');
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '"body"'],
      ['POST', '"body"'],
    ]);
  });

  it('does not carry the bearer token to another origin', async () => {
    Application.loginToken = 'secret-token';
    server.answerAny({ status: 302, headers: { location: other.origin + '/elsewhere' } });
    await Request.client().get('x');
    expect(server.last.headers.authorization).toBe('Bearer secret-token');
    expect(other.last.headers).not.toHaveProperty('authorization');
  });
});

describe('encodeUri', () => {
  it.each([
    ['product/search/连衣裙?page=1', 'product/search/%E8%BF%9E%E8%A1%A3%E8%A3%99?page=1'],
    ['a b?q=x y#f', 'a%20b?q=x%20y#f'],
    ['a%2Fb?x=%E4%B8%AD&y=1', 'a%2Fb?x=%E4%B8%AD&y=1'],
    ['100%?x=%zz', '100%25?x=%25zz'],
    ['a"<>\\^`{|}', 'a%22%3C%3E%5C%5E%60%7B%7C%7D'],
  ])('reads %s as %s', (address, encoded) => {
    expect(encodeUri(address)).toBe(encoded);
  });
});
