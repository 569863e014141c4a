import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnreachable, type DatabaseStatus } from '../db/database-status';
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

type Failure = { status: number; message: string; errors?: Record<string, string[]>; retryAfter?: number };

// Clients wait this long before trying again while the database is away; it is usually back within seconds.
const outageRetrySeconds = 2;

/**
 * What a failed request answers: its own 4xx with message and field errors, a 503 while the database is out of
 * reach (logged once per outage, not here), or a bare 500 (logged).
 */
function failureOf(error: FastifyError | HttpError, request: FastifyRequest): Failure {
  if (error instanceof HttpError) {
    return {
      status: error.statusCode,
      message: error.message,
      errors: error.errors,
      retryAfter: error.retryAfterSeconds,
    };
  }
  if (isDatabaseUnreachable(error)) {
    return { status: 503, message: '服务暂时不可用，请稍后再试', retryAfter: outageRetrySeconds };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: clientMessage(error) };
  request.log.error(error);
  return { status: 500, message: 'Server Error' };
}

const withRetryAfter = (reply: FastifyReply, failure: Failure) =>
  failure.retryAfter === undefined ? reply : reply.header('Retry-After', String(failure.retryAfter));

/**
 * Every failure leaves as JSON {message, errors?} with a 4xx status, a 503 when the database is out of reach, or a
 * bare 500. The database's status learns of every failure to reach it, whichever handler answers.
 */
export function installErrorHandling(app: FastifyInstance, database: DatabaseStatus): void {
  app.addHook('onError', (_request, _reply, error, done) => {
    if (isDatabaseUnreachable(error)) database.lost(error);
    done();
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const failure = failureOf(error, request);
    const { status, message, errors } = failure;
    return withRetryAfter(reply, failure)
      .status(status)
      .send(errors ? { message, errors } : { message });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });
}

/**
 * For routes the app reads as plain text: the same failures, as text. Field errors, one a line, stand in for the
 * general message, as they say more.
 */
export function textErrorHandler(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  const failure = failureOf(error, request);
  const { status, message, errors } = failure;
  const lines = errors ? Object.values(errors).flat() : [message];
  return withRetryAfter(reply, failure).status(status).type('text/plain; charset=utf-8').send(lines.join('\n'));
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
