import type { FastifyInstance } from 'fastify';

const everyMs = 60_000;

/**
 * One log line a minute counting the requests answered, by status class, in
 * place of a line per request: under load, per-request lines pile up in the
 * output buffer faster than a pipe drains them.
 */
export function installRequestSummary(app: FastifyInstance): void {
  const counts = { '2xx': 0, '3xx': 0, '4xx': 0, '5xx': 0 };
  app.addHook('onResponse', (_request, reply, done) => {
    const status = reply.statusCode;
    counts[status >= 500 ? '5xx' : status >= 400 ? '4xx' : status >= 300 ? '3xx' : '2xx']++;
    done();
  });
  const timer = setInterval(() => {
    const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
    if (total === 0) return;
    app.log.info({ requests: { ...counts } }, `${total} requests in the last minute`);
    for (const key of Object.keys(counts) as (keyof typeof counts)[]) counts[key] = 0;
  }, everyMs).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
