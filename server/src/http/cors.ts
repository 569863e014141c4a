import type { FastifyInstance } from 'fastify';

/**
 * The web build runs on its own origin. Logins travel as bearer tokens, never
 * cookies, so any origin may call.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });
}
