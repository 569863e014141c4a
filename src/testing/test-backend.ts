import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the backend received it; `path` is the request target as sent, query included. */
export type RecordedRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: string };

/**
 * A reply: `json` is sent as JSON text, `text` as it stands. The content type follows the body
 * (JSON, plain text, none without a body) unless `contentType` names one, or `null` for none.
 */
export type Reply = {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string | null;
  headers?: Record<string, string>;
};

/**
 * A fixed reply, or one made per request: a promise holds the reply back until it settles, and
 * `undefined` passes the request on to the next answer.
 */
export type Answer = Reply | ((request: RecordedRequest) => Reply | undefined | Promise<Reply | undefined>);

const notFound: Reply = { status: 404, json: { message: 'not found' } };

/** `METHOD /path?query`, the path read as decodeURI reads it, so routes may spell non-ASCII paths plainly. */
function routeOf({ method, path }: RecordedRequest): string {
  try {
    return `${method} ${decodeURI(path)}`;
  } catch {
    return `${method} ${path}`;
  }
}

function replyOf(answer: Answer | undefined, request: RecordedRequest) {
  return typeof answer === 'function' ? answer(request) : answer;
}

function contentTypeOf({ contentType, text, json }: Reply): string | null {
  if (contentType !== undefined) return contentType;
  if (text !== undefined) return 'text/plain; charset=utf-8';
  return json === undefined ? null : 'application/json';
}

/**
 * A real HTTP server on a free loopback port that records every request and answers it from a
 * table of routes, then from a catch-all answer, and otherwise with a 404 `{"message":"not found"}`.
 */
export class TestBackend {
  /** Origin to point the app at, e.g. http://127.0.0.1:PORT; set by `start()`. */
  origin = '';
  readonly requests: RecordedRequest[] = [];
  private readonly table = new Map<string, Answer>();
  private rest: Answer | undefined;
  private server: Server | undefined;

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', async () => {
        const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
        this.requests.push(request);
        const reply =
          (await replyOf(this.table.get(routeOf(request)), request)) ?? (await replyOf(this.rest, request)) ?? notFound;
        const headers: Record<string, string> = { ...reply.headers };
        const contentType = contentTypeOf(reply);
        if (contentType !== null) headers['content-type'] = contentType;
        res.writeHead(reply.status ?? 200, headers);
        res.end(reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)));
      });
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  /** Answers `METHOD /path?query` from now on. */
  answer(route: string, reply: Answer): void {
    this.table.set(route, reply);
  }

  /** Answers every request that no route knows. */
  answerAny(reply: Answer): void {
    this.rest = reply;
  }

  /** The recorded requests of one route. */
  sent(route: string): RecordedRequest[] {
    return this.requests.filter((request) => routeOf(request) === route);
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('no request received');
    return last;
  }

  /** Forgets the requests and every answer. */
  reset(): void {
    this.requests.length = 0;
    this.table.clear();
    this.rest = undefined;
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server?.closeAllConnections();
      this.server?.close((error) => (error ? reject(error) : resolve()));
    });
  }
}

/** A backend for the whole test file, started before its first test and reset before each one. */
export function withTestBackend(): TestBackend {
  const backend = new TestBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());
  return backend;
}
