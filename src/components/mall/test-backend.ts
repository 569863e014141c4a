import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSettings } from '../../common/build-settings';

/** A reply: a JSON value (status 200), or a promise of one to hold the reply back. */
export type Reply = unknown | Promise<unknown>;
export type Route = (path: string) => Reply | undefined;

/**
 * A real HTTP backend for component tests. It records every request's path
 * (below "/api/", query included) and answers with the first route that knows it.
 */
export async function startTestBackend(route: Route) {
  const backend = { origin: '', requests: [] as string[], close: () => Promise.resolve() };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURI((req.url ?? '').replace(/^\/api\//, ''));
    backend.requests.push(path);
    void Promise.resolve(route(path)).then((body) => {
      if (body === undefined) {
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"not found"}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  backend.origin = `http://127.0.0.1:${port}`;
  backend.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return backend;
}

/**
 * A test backend for the whole test file, with the app's production origin
 * pointed at it. Returns the paths requested in the current test.
 */
export function withTestBackend(route: Route): string[] {
  const requests: string[] = [];
  let close = () => Promise.resolve();
  beforeAll(async () => {
    const server = await startTestBackend(route);
    buildSettings.originProduction = server.origin;
    server.requests = requests;
    close = server.close;
  });
  afterAll(() => close());
  beforeEach(() => {
    requests.length = 0;
  });
  return requests;
}

/** One product as the backend writes it. */
export function product(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    uuid: `u${id}`,
    title: `商品${id}`,
    head_img: '',
    price_original: '99.00',
    price_after_decrease: '59.00',
    channel_name: '淘宝',
    created_at: '2021-05-01 10:00:00',
    ...fields,
  };
}

export const page = (data: unknown[], next = 'more') => ({ data, links: { next }, meta: {} });
