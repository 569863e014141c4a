import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, sql, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';

import { DatabaseStatus, isDatabaseUnreachable, markConnectionError } from './database-status';
import { migrations } from './migrations';
import type { Engine, Schema } from './schema';

export type Query = Kysely<Schema>;

// Counts and millisecond times are int8 in PostgreSQL; ours fit a double exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

/** What the rate limiter needs to keep its counters in this database. */
export type LimiterStore =
  { engine: 'sqlite'; client: BetterSqlite3.Database } | { engine: 'postgres'; client: pg.Pool };

/** Runs a read at once, or gives undefined when it must wait its turn in the query layer. */
type ReadNow = (text: string, parameters: unknown[]) => unknown[] | undefined;

/**
 * The database behind the server: SQLite in a file (one machine, any number
 * of processes) or PostgreSQL (any number of machines), through one query layer.
 */
export class Db {
  private readonly writeListeners = new Set<() => void>();

  constructor(
    readonly q: Query,
    readonly engine: Engine,
    readonly limiterStore: LimiterStore,
    /** Logs when the database goes out of reach and when it is back (PostgreSQL; SQLite is never away). */
    readonly status = new DatabaseStatus(),
    private readonly readNow?: ReadNow,
  ) {}

  /** The rows of a compiled read-only query run with `parameters`. */
  async read<Row>(text: string, parameters: unknown[]): Promise<Row[]> {
    const rows = this.readNow?.(text, parameters) as Row[] | undefined;
    return rows ?? (await this.q.executeQuery<Row>(CompiledQuery.raw(text, parameters))).rows;
  }

  /**
   * Opens the database named by a file path or a postgres:// address, brings
   * its schema up to date and lets `prepare` fill a new one, all under a lock
   * so that processes starting together do it once.
   */
  static async open(target: string, prepare: (q: Query) => Promise<void>): Promise<Db> {
    const db = isPostgres(target) ? openPostgres(target) : openSqlite(target);
    try {
      await db.locked(async (q) => {
        await migrate(q, db.engine);
        await prepare(q);
      });
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  /**
   * Runs `work` in one transaction that holds the write lock from its start:
   * SQLite's BEGIN IMMEDIATE, so another process cannot slip in between a
   * read and a write; PostgreSQL's own transaction, where the statements take
   * row locks and unique constraints decide.
   */
  async transaction<T>(work: (q: Query) => Promise<T>): Promise<T> {
    if (this.engine === 'postgres') return this.q.transaction().execute(work);
    return this.q.connection().execute(async (q) => {
      await sql`BEGIN IMMEDIATE`.execute(q);
      try {
        const result = await work(q);
        await sql`COMMIT`.execute(q);
        return result;
      } catch (error) {
        await sql`ROLLBACK`.execute(q);
        throw error;
      }
    });
  }

  /** A transaction that also holds the schema lock (PostgreSQL: an advisory lock). */
  private async locked(work: (q: Query) => Promise<void>): Promise<void> {
    await this.transaction(async (q) => {
      if (this.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${schemaLockKey})`.execute(q);
      await work(q);
    });
  }

  /**
   * Calls `listener` before each statement of this process that may change data (SQLite: every statement that
   * is not read-only, and every one inside a transaction, its end included). Returns the unsubscribe.
   */
  onWrite(listener: () => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  /** For the engine's statement layer. */
  noteWrite(): void {
    for (const listener of this.writeListeners) listener();
  }

  close(): Promise<void> {
    return this.q.destroy();
  }
}

const schemaLockKey = 7_345_001;

export const isPostgres = (target: string) => /^postgres(ql)?:\/\//.test(target);

/** True when the error is a broken unique constraint (a second free buy, a phone registered twice). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * A client whose failures to connect are known as such, whatever error the socket gave. A connection that cannot
 * be made within 5 s counts as an outage instead of holding the request (the pool's own setting of that name would
 * also fail requests that merely wait in its queue under load).
 */
class WatchedClient extends pg.Client {
  constructor(config?: pg.ClientConfig) {
    super({ ...config, connectionTimeoutMillis: 5000 });
  }

  override connect(): Promise<pg.Client>;
  override connect(callback: (error: Error) => void): void;
  override connect(callback?: (error: Error) => void): Promise<pg.Client> | void {
    const marked = (error: Error) => {
      if (error) markConnectionError(error);
      return error;
    };
    if (callback) return super.connect((error: Error) => callback(marked(error)));
    return super.connect().catch((error: Error) => Promise.reject(marked(error)));
  }
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: 10, keepAlive: true, Client: WatchedClient });
  const status = new DatabaseStatus();
  const noteLoss = (error: Error) => {
    markConnectionError(error);
    if (isDatabaseUnreachable(error)) status.lost(error);
  };
  // A connection the server ends (shutdown, restart, administrator, network) reports an error event: on an idle
  // one the pool drops it, on one in use the query fails (with the same error, passed on after this event) and the
  // pool drops it on release. Without a listener on both, the event would end the process.
  pool.on('error', noteLoss);
  pool.on('connect', (client) => {
    client.on('error', noteLoss);
    status.restored();
  });
  return new Db(
    new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }),
    'postgres',
    { engine: 'postgres', client: pool },
    status,
  );
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  let db: Db | undefined;
  sqlite.pragma('journal_mode = WAL');
  // Several processes may share one file.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  const statements = new StatementCache(sqlite, () => db!.noteWrite());
  db = new Db(
    new Kysely<Schema>({ dialect: new SqliteDialect({ database: statements.forQueryLayer() }) }),
    'sqlite',
    {
      engine: 'sqlite',
      client: sqlite,
    },
    undefined,
    (text, parameters) => statements.readNow(text, parameters),
  );
  return db;
}

/**
 * The driver prepares every query afresh; compiled statements are kept per SQL text instead. The driver runs a
 * statement right after preparing it, so `wrote` is told of a write just before it happens; a read-only
 * statement inside a transaction counts too, as its COMMIT or ROLLBACK is one.
 */
class StatementCache {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    private readonly wrote: () => void,
  ) {}

  private get(text: string): BetterSqlite3.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.sqlite.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  forQueryLayer(): SqliteDatabase {
    const { sqlite } = this;
    return {
      close: () => sqlite.close(),
      get inTransaction() {
        return sqlite.inTransaction;
      },
      prepare: (text: string) => {
        const statement = this.get(text);
        if (!statement.readonly || sqlite.inTransaction) this.wrote();
        return statement;
      },
    } as SqliteDatabase;
  }

  /**
   * A read-only query outside a transaction runs at once: the query layer's queue for the one connection (which
   * its asynchronous driver needs) only holds back a statement that would otherwise land inside another
   * request's transaction, and that is the case that waits its turn here.
   */
  readNow(text: string, parameters: unknown[]): unknown[] | undefined {
    if (this.sqlite.inTransaction) return undefined;
    const statement = this.get(text);
    return statement.readonly && statement.reader ? statement.all(parameters) : undefined;
  }
}

async function migrate(q: Query, engine: Engine): Promise<void> {
  let current: number;
  if (engine === 'postgres') {
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(q);
    const row = (await sql<{ version: number }>`SELECT version FROM schema_version`.execute(q)).rows[0];
    if (!row) await sql`INSERT INTO schema_version (version) VALUES (0)`.execute(q);
    current = row?.version ?? 0;
  } else {
    current = (await sql<{ user_version: number }>`PRAGMA user_version`.execute(q)).rows[0].user_version;
  }
  for (let version = current; version < migrations.length; version++) {
    await migrations[version](q as Kysely<unknown>, engine);
  }
  if (current === migrations.length) return;
  if (engine === 'postgres') await sql`UPDATE schema_version SET version = ${migrations.length}`.execute(q);
  // user_version takes no bound parameter; the value is our own integer.
  else await sql.raw(`PRAGMA user_version = ${migrations.length}`).execute(q);
}
