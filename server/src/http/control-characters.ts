import type { FastifyInstance } from 'fastify';

import { HttpError, invalidData } from './http-error';

// No name, id, number or link holds a control character; PostgreSQL cannot even store a NUL in text, and SQLite
// ends a LIKE pattern at one (so a search for it would match everything). A text
// field may hold tabs and line breaks (a recommendation has lines), nothing else of the kind.
const inParameter = /\p{Cc}/u;
const inText = /[\0-\x08\x0B\x0C\x0E-\x1F\x7F-\x9F]/;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The refusal's message on a route whose users read it (in Chinese); the general English one otherwise. */
    controlCharacterMessage?: string;
  }
}

const refusal = (name: string, message: string | undefined) => {
  const shown = name === '' ? 'body' : name.replace(/\p{Cc}/gu, '?');
  if (message !== undefined) return new HttpError(422, message, { [shown]: [message] });
  return invalidData({ [shown]: [`The ${shown} may not hold control characters.`] });
};

/** The top-level name under which a JSON value holds a control character, in a key or a string. */
function badField(value: unknown, name: string): string | undefined {
  if (typeof value === 'string') return inText.test(value) ? name : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  if (Array.isArray(value)) return value.some((v) => badField(v, name) !== undefined) ? name : undefined;
  for (const [key, v] of Object.entries(value)) {
    if (inText.test(key)) return name === '' ? key : name;
    const bad = badField(v, name === '' ? key : name);
    if (bad !== undefined) return bad;
  }
  return undefined;
}

// Every request passes here: a loop without the arrays Object.entries and a one-value list would make took a third
// of the time.
function badParameter(values: unknown): string | undefined {
  if (values === null || typeof values !== 'object') return undefined;
  for (const name in values) {
    const value: unknown = (values as Record<string, unknown>)[name];
    if (inParameter.test(name)) return name;
    if (typeof value === 'string' ? inParameter.test(value) : Array.isArray(value) && value.some(badText)) return name;
  }
  return undefined;
}

const badText = (value: unknown) => typeof value === 'string' && inParameter.test(value);

// Path parameters and the query are cut from the address and percent-decoded (a plus becomes a space), nothing
// more, so an address with neither a percent sign nor a control character cannot give them one: one test of the
// address stands in for one per parameter.
const mayDecodeToControl = /[%\0-\x1F\x7F-\x9F]/;

/**
 * Refuses, with a 422 naming the parameter or field, any request whose path parameters, query or JSON body
 * carries a control character, before a route sees it: every route, present and future, is covered here.
 */
export function installControlCharacterGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const name =
      (mayDecodeToControl.test(request.url)
        ? (badParameter(request.params) ?? badParameter(request.query))
        : undefined) ?? badField(request.body, '');
    done(name === undefined ? undefined : refusal(name, request.routeOptions.config.controlCharacterMessage));
  });
}
