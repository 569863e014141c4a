import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { allowAnyOrigin } from './cors';
import { HttpError } from './http-error';

/**
 * Addresses the router refuses (bad percent-encoding, an over-long parameter) never reach the request hooks: they
 * get the CORS header and the JSON refusal here.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  allowAnyOrigin(reply)
    .status(error.statusCode ?? 400)
    .send({ message: error.message });
}

/** Every failure leaves as JSON {message, errors?} with a 4xx status, or a bare 500. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .status(error.statusCode)
        .send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: clientMessage(error) });
    }
    request.log.error(error);
    return reply.status(500).send({ message: 'Server Error' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Request body must be JSON.';
    default:
      return error.message;
  }
}
