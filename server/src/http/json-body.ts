import type { FastifyInstance } from 'fastify';

import { HttpError } from './http-error';

/**
 * The app sends "Content-Type: application/json" on every request, bodiless
 * POSTs included, so an empty JSON body means "no body" rather than an error.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Request body is not valid JSON.'), undefined);
    }
  });
}
