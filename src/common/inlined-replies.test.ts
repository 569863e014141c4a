/** @jest-environment node */
import { withTestBackend } from '../testing/test-backend';
import { Application } from './application';
import { keepInlinedReplies } from './inlined-replies';
import { Request } from './request';
import { Resources } from './resources';

const server = withTestBackend();
const page = '/api/product/category2/0?page=1&mall=default&sort=default&lastid=0';
// Written as the backend writes a page, with a text that must not end the page's script element.
const reply = '{"code":0,"data":[{"id":7,"uuid":"u1","title":"鞋 </script>","price_after_decrease":1.10}]}';

const firstPage = () => Request.productCategory('0', 'default', 'default', 1, 0);
const keep = () =>
  keepInlinedReplies([
    { url: server.origin + page, status: 200, contentType: 'application/json; charset=utf-8', body: reply },
  ]);

beforeEach(() => {
  jest.spyOn(Resources, 'baseURI').mockReturnValue(server.origin + '/api/');
  server.answerAny({ text: reply, contentType: 'application/json; charset=utf-8' });
  Application.loginToken = '';
});
afterEach(() => {
  keepInlinedReplies([]);
  jest.restoreAllMocks();
});

describe('a reply the page came with', () => {
  it('answers its first request as the same reply fetched would, decoded alike; the next goes to the backend', async () => {
    const fetched = (await firstPage()).toJson();
    expect(server.requests).toHaveLength(1);
    keep();
    const inlined = await firstPage();
    expect(server.requests).toHaveLength(1);
    expect(inlined.toJson()).toEqual(fetched);
    expect(inlined.data?.[0].title).toBe('鞋 </script>');
    await firstPage();
    expect(server.requests).toHaveLength(2);
  });

  it('never answers a request that carries a login', async () => {
    keep();
    Application.loginToken = 'tok';
    await firstPage();
    expect(server.last.headers.authorization).toBe('Bearer tok');
  });
});
