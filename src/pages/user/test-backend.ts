import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: string };

/** A JSON value (sent as JSON) or, with `text`, a plain-text body. */
export type Reply = { status?: number; json?: unknown; text?: string };

/** A fixed reply, or one made per request (a promise holds the reply back until it settles). */
export type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export type TestBackend = {
  /** Origin to point the app at, e.g. http://127.0.0.1:PORT */
  origin: string;
  requests: RecordedRequest[];
  /** Answers `METHOD /path` (path with its query) from now on; unknown requests get a 404 envelope. */
  answer(route: string, reply: Answer): void;
  /** The recorded requests of one route. */
  sent(route: string): RecordedRequest[];
  close(): Promise<void>;
};

/** A real HTTP server on a free port that records what the app sends and answers from a table. */
export async function startTestBackend(): Promise<TestBackend> {
  const requests: RecordedRequest[] = [];
  const table = new Map<string, Answer>();
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', async () => {
      const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      requests.push(request);
      const entry = table.get(`${request.method} ${request.path}`);
      const reply =
        typeof entry === 'function' ? await entry(request) : (entry ?? { status: 404, json: { message: 'not found' } });
      const text = reply.text ?? JSON.stringify(reply.json ?? null);
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.text === undefined ? 'application/json' : 'text/plain; charset=utf-8',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: (route, reply) => void table.set(route, reply),
    sent: (route) => requests.filter((request) => `${request.method} ${request.path}` === route),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * The build-settings module with both origins read from `origin` at each use, for
 * `jest.mock('../../common/build-settings', () => jest.requireActual('./test-backend').servedBy(() => mockOrigin))`:
 * the app then talks to a backend started after the module was loaded.
 */
export function servedBy(origin: () => string) {
  const actual = jest.requireActual('../../common/build-settings');
  return {
    buildSettings: Object.defineProperties(
      { ...actual.buildSettings },
      { originDev: { get: origin }, originProduction: { get: origin } },
    ),
  };
}
