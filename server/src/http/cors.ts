import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The headers every reply carries, refusals included, so the web build can read them (with a refusal's
 * Retry-After, which a browser hides from another origin unless it is exposed).
 */
export function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply.header('Access-Control-Allow-Origin', '*').header('Access-Control-Expose-Headers', 'Retry-After');
}

/**
 * The web build runs on its own origin. Logins travel as bearer tokens, never
 * cookies, so any origin may call, except the developer's paths under /dev/: a
 * page on another origin must not read login codes from a developer's machine.
 */
export function installCors(app: FastifyInstance): void {
  // A callback hook: it runs on every request, and skips a promise per request.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/dev/')) return done();
    allowAnyOrigin(reply);
    if (request.method !== 'OPTIONS') return done();
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
      .header('Access-Control-Max-Age', '600')
      .status(204)
      .send();
  });
}
