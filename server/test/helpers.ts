import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { startServer, type ServerOptions } from '../src/server';

export type TestServer = {
  url: string;
  dbPath: string;
  close(): Promise<void>;
  get(path: string, token?: string): Promise<Reply>;
  post(path: string, body?: unknown, token?: string): Promise<Reply>;
  /** Logs a phone in through the dev SMS journey and returns its session. */
  login(phone: string, invitor?: string): Promise<{ token: string; uuid: string }>;
  /** Reads the database directly, to check what a request did or did not write ("?" marks a parameter). */
  query<T>(sql: string, ...params: unknown[]): Promise<T[]>;
};

export type Reply = { status: number; type: string; text: string; json: any; headers: Headers };

export async function request(url: string, init: RequestInit = {}): Promise<Reply> {
  const response = await fetch(url, init);
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  return {
    status: response.status,
    type,
    text,
    json: type.includes('json') ? JSON.parse(text) : undefined,
    headers: response.headers,
  };
}

const headers = (token?: string) => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

/** The engine the suite runs on: PostgreSQL when PURLIO_TEST_PG names a cluster, else SQLite. */
export const testEngine = process.env.PURLIO_TEST_PG ? 'postgres' : 'sqlite';

type TestDatabase = {
  dbPath: string;
  query<T>(sql: string, params: unknown[]): Promise<T[]>;
  drop(): Promise<void>;
};

/** A fresh database: a file in a temporary folder, or a new database in the PURLIO_TEST_PG cluster. */
async function createTestDatabase(): Promise<TestDatabase & { open(): void }> {
  const cluster = process.env.PURLIO_TEST_PG;
  if (cluster) {
    const name = `purlio_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
    const admin = new pg.Client({ connectionString: cluster });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(cluster);
    url.pathname = `/${name}`;
    const pool = new pg.Pool({ connectionString: url.href, max: 2 });
    // Idle connections ended by the forced drop report here instead of ending the test process.
    pool.on('error', () => undefined);
    return {
      dbPath: url.href,
      open() {},
      async query<T>(sql: string, params: unknown[]) {
        let n = 0;
        return (
          await pool.query(
            sql.replace(/\?/g, () => `$${++n}`),
            params,
          )
        ).rows as T[];
      },
      async drop() {
        await pool.end();
        const cleaner = new pg.Client({ connectionString: cluster });
        await cleaner.connect();
        await cleaner.query(`DROP DATABASE ${name} WITH (FORCE)`);
        await cleaner.end();
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'purlio-server-'));
  const dbPath = path.join(dir, 'db', 'purlio.sqlite');
  let reader: Database.Database | undefined;
  return {
    dbPath,
    // The file exists once the server has created it.
    open() {
      reader = new Database(dbPath, { readonly: true, fileMustExist: true });
    },
    async query<T>(sql: string, params: unknown[]) {
      return reader!.prepare(sql).all(...params) as T[];
    },
    async drop() {
      reader?.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server on a free port over a fresh database. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const database = await createTestDatabase();
  const { dbPath } = database;
  // Tests log many users in from one address; the limits have tests of their own.
  const server = await startServer({ port: 0, dbPath, smsLimits: { addressPerMinute: 100_000 }, ...options });
  database.open();
  const get = (p: string, token?: string) => request(server.url + p, { headers: headers(token) });
  const post = (p: string, body?: unknown, token?: string) =>
    request(server.url + p, {
      method: 'POST',
      headers: headers(token),
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    url: server.url,
    dbPath,
    get,
    post,
    async login(phone, invitor = '') {
      const sent = await post('/api/send-sms', { phone });
      if (sent.text !== 'ok') throw new Error(`send-sms answered ${sent.status} ${sent.text}`);
      const { code } = (await get(`/dev/sms/${phone}`)).json;
      const reply = await post('/api/auth/login-by-code', { phone, code, invitor });
      if (reply.status !== 200) throw new Error(`login answered ${reply.status} ${reply.text}`);
      return reply.json.data;
    },
    query: <T>(sql: string, ...params: unknown[]) => database.query<T>(sql, params),
    async close() {
      await server.close();
      await database.drop();
    },
  };
}

/** Starts test servers as `startTestServer` does, and closes every one of them once the file's tests are done. */
export function serverStarter(): typeof startTestServer {
  const servers: TestServer[] = [];
  after(() => Promise.all(servers.map((server) => server.close())));
  return async (options) => {
    const server = await startTestServer(options);
    servers.push(server);
    return server;
  };
}

/** Phone numbers 13800000000 + n, distinct per test. */
export const phone = (n: number) => String(13800000000 + n);

/** JSON requests to a server by address, and the dev SMS login journey through them. */
export function clientOf(url: string) {
  const get = (p: string, token?: string) => request(url + p, { headers: headers(token) });
  const post = (p: string, body?: unknown, token?: string) =>
    request(url + p, { method: 'POST', headers: headers(token), body: JSON.stringify(body ?? {}) });
  const login = async (n: number): Promise<string> => {
    const sent = await post('/api/send-sms', { phone: phone(n) });
    if (sent.text !== 'ok') throw new Error(`send-sms answered ${sent.status} ${sent.text}`);
    const { code } = (await get(`/dev/sms/${phone(n)}`)).json;
    const reply = await post('/api/auth/login-by-code', { phone: phone(n), code, invitor: '' });
    if (reply.status !== 200) throw new Error(`login answered ${reply.status} ${reply.text}`);
    return reply.json.data.token;
  };
  return { get, post, login };
}

export type CliServer = { url: string; child: ChildProcess; output: () => string; stop(): Promise<number | null> };

/** Runs the CLI (npm run server) on a free port with extra environment settings. */
export function startCli(env: Record<string, string>): Promise<CliServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PURLIO_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Purlio backend at (http:\/\/\S+)/.exec(out);
      if (match) {
        resolve({
          url: match[1],
          child,
          output: () => out,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then((code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}
