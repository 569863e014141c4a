import type { RouteMatchCallbackOptions } from 'workbox-core';
import { stringifyWithoutComments } from 'workbox-build/build/lib/stringify-without-comments';

import { SAVED_COPY_HEADER } from '../src/common/http-client';
import { markSavedCopy, runtimeCaching } from './service-worker';

const backend = 'https://www.purlio.example';

/** The cache whose rule takes the request, or undefined when none does (the network answers, nothing is kept). */
function cacheFor(
  url: string,
  {
    destination = '',
    headers = {},
    mode = 'cors',
  }: { destination?: string; headers?: HeadersInit; mode?: RequestMode } = {},
) {
  const options = {
    url: new URL(url),
    request: { destination, headers: new Headers(headers), mode },
  } as unknown as RouteMatchCallbackOptions;
  const rule = runtimeCaching.find(({ urlPattern }) => typeof urlPattern === 'function' && urlPattern(options));
  return rule?.options?.cacheName;
}

const token = { headers: { Authorization: 'Bearer t0ken' } };

describe('the service worker caching rules', () => {
  it.each([
    ['the mall page', 'mall', `${backend}/api/product/category2/0?page=1&mall=default&sort=default&lastid=0`, {}],
    ['the slides', 'mall', `${backend}/api/global/slides`, {}],
    ['the categories', 'mall', `${backend}/api/global/categories`, {}],
    ['the filters', 'mall', `${backend}/api/global/filters`, {}],
    ['a product', 'products', `${backend}/api/product/profile/u1`, {}],
    ['its votes', 'products', `${backend}/api/product/dig/u1`, {}],
    ['a product picture', 'pictures', `${backend}/image/product/p1.jpg`, { destination: 'image' }],
    ['a category icon asked for again by address', 'pictures', `${backend}/image/index_cat/c1.png`, {}],
    ['the mall page, logged in', 'none', `${backend}/api/product/category2/0?page=1`, token],
    ['a product, logged in', 'none', `${backend}/api/product/profile/u1`, token],
    ['a picture, logged in', 'none', `${backend}/image/product/p1.jpg`, { destination: 'image', ...token }],
    ['a like (an action)', 'none', `${backend}/api/product/dig/like/u1`, {}],
    ['the purchase links', 'none', `${backend}/api/product/url/u1?shareUserId=`, {}],
    ['the profile of the user', 'none', `${backend}/api/auth/profile`, {}],
    ['the development SMS code', 'none', `${backend}/dev/sms/13700000000`, {}],
    ['a search', 'none', `${backend}/api/product/search/%E9%9E%8B?page=1`, {}],
    // Its rule keeps nothing (see service-worker.ts), but names a cache as Workbox's timed handler must.
    ['opening the home address', 'home', `${backend}/`, { mode: 'navigate' as const }],
    ['opening another tab of it', 'none', `${backend}/?tab=me`, { mode: 'navigate' as const }],
    ['opening a product', 'none', `${backend}/product/detail?uuid=u1`, { mode: 'navigate' as const }],
  ])('%s: %s', (_, cache, url, request) => {
    expect(cacheFor(url, request) ?? 'none').toBe(cache);
  });
});

describe('the mark on a reply answered from a copy', () => {
  const copy = () =>
    new Response('{"data":[1]}', {
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  // As Workbox writes it into the worker: it must run with nothing of this module around it.
  const written = new Function(`return ${stringifyWithoutComments(markSavedCopy)}`)() as typeof markSavedCopy;

  it.each([
    ['here', markSavedCopy],
    ['as written into the worker', written],
  ])('%s: keeps the reply and adds the header the HTTP client reads, exposed to the page', async (_, plugin) => {
    const marked = (await plugin.cachedResponseWillBeUsed!({ cachedResponse: copy() } as never))!;
    expect([marked.status, marked.statusText, await marked.text()]).toEqual([200, 'OK', '{"data":[1]}']);
    expect(marked.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(marked.headers.get(SAVED_COPY_HEADER)).toBe('1');
    expect(marked.headers.get('access-control-expose-headers')).toBe(SAVED_COPY_HEADER);
    // No copy in the cache: nothing to mark, and the network's failure stands.
    expect(await plugin.cachedResponseWillBeUsed!({ cachedResponse: undefined } as never)).toBeUndefined();
  });

  it.each([
    ['mall', true],
    ['products', true],
    ['pictures', false],
    ['home', false],
  ])('the %s rule marks its copies: %s', (cacheName, marks) => {
    const rule = runtimeCaching.find((entry) => entry.options?.cacheName === cacheName)!;
    expect((rule.options?.plugins ?? []).includes(markSavedCopy)).toBe(marks);
  });
});
