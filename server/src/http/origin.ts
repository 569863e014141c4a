import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';

/** The origin our own addresses are built on: the setting, else the one the caller reached us by. */
export function requestOrigin(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin;
  const host = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : 'localhost';
  return `${request.protocol}://${host}`;
}
