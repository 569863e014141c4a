import { type IncomingHttpHeaders, type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export type Recorded = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

export type Answer = { status?: number; contentType?: string; body?: string; headers?: Record<string, string> };

/** A loopback HTTP server for tests: records every request and answers with `answer(request)`. */
export class RecordingServer {
  readonly requests: Recorded[] = [];
  answer: (request: Recorded) => Answer = () => ({ status: 200, contentType: 'application/json', body: '{}' });
  private server: Server | undefined;
  origin = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        const answer = this.answer(recorded);
        const headers: Record<string, string> = { ...answer.headers };
        if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
        res.writeHead(answer.status ?? 200, headers);
        res.end(answer.body ?? '');
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** Answers every request with JSON `body` (text as given, or a value to stringify). */
  json(body: unknown, status = 200): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.answer = () => ({ status, contentType: 'application/json', body: text });
  }

  get last(): Recorded {
    const last = this.requests[this.requests.length - 1];
    if (last === undefined) throw new Error('no request received');
    return last;
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server?.closeAllConnections();
      this.server?.close((e) => (e ? reject(e) : resolve()));
    });
  }
}
