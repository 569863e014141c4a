import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import pg from 'pg';

import { isDatabaseUnreachable, markConnectionError } from '../src/db/database-status';

const withCode = (error: Error, code: string) => Object.assign(error, { code });
const sqlState = (code: string) => {
  const error = new pg.DatabaseError('from the server', 0, 'error');
  error.code = code;
  return error;
};
const marked = (error: Error) => {
  markConnectionError(error);
  return error;
};

describe('what counts as the database out of reach', () => {
  it('tells connection failures from failed statements and from clients that hang up', () => {
    const cases: [string, unknown, boolean][] = [
      ['shutdown (57P01)', sqlState('57P01'), true],
      ['starting up (57P03)', sqlState('57P03'), true],
      ['connection exception (08006)', sqlState('08006'), true],
      ['unique violation', sqlState('23505'), false],
      ['wrong password', marked(sqlState('28P01')), false],
      ['a broken connection', new Error('Connection terminated unexpectedly'), true],
      [
        'a client no longer queryable',
        new Error('Client has encountered a connection error and is not queryable'),
        true,
      ],
      [
        'a refused connection',
        marked(withCode(new Error('connect ECONNREFUSED 127.0.0.1:5432'), 'ECONNREFUSED')),
        true,
      ],
      ['a client that hung up', withCode(new Error('aborted'), 'ECONNRESET'), false],
      ['SQLite busy', withCode(new Error('database is locked'), 'SQLITE_BUSY'), false],
      ['not an error', 'ECONNREFUSED', false],
    ];
    for (const [label, error, unreachable] of cases) assert.equal(isDatabaseUnreachable(error), unreachable, label);
  });
});
